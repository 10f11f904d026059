/**
 * Lets the host run what waits behind the current task. Phones hand answers over between
 * frames already, so there is nothing to do here.
 */
export function yieldToHost(): Promise<void> {
  return Promise.resolve();
}
