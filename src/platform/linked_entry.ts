// Phones have no browser history: a deep link opens its page over the tab shell and nothing more.

/** Starts the application. */
export function startAtHomeEntry(start: () => void): void {
  start();
}

/** Nothing to remember where there is no browser history. */
export function rememberLinkedEntry(_address: string | null): void {}
