type Listener = () => void;

/** The listeners of a store that views read through `useSyncExternalStore`. */
export class Listeners {
  private readonly listeners = new Set<Listener>();

  /** Adds `listener`; the function it gives removes it again. Bound: it can be handed on. */
  readonly observe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Calls each listener there is now; one added or removed while they run counts next time. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}
