/** Lets every callback already queued run, those of pending promises and timers due now. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Releases the held completions newest first, then those their callbacks hold in turn, until
 * none is left.
 */
export async function releaseNewestFirst(held: (() => void)[]): Promise<void> {
  while (held.length > 0) {
    held
      .splice(0)
      .reverse()
      .forEach((release) => release());
    await settle();
  }
}
