type Listener = () => void;

/**
 * The root of every view model: listeners are told of each change until the model is disposed,
 * after which it stays silent. `observe` and `getVersion` fit `useSyncExternalStore`.
 */
export class BaseChangeNotifier {
  disposed = false;
  private listeners: Listener[] = [];
  private notifications = 0;

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.notifications++;
    // A copy, so that a listener may remove itself or add another while being told.
    for (const listener of this.listeners.slice()) listener();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Subscribes and returns the unsubscription. */
  readonly observe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Grows by one with every notification; a view re-renders when it changes. */
  readonly getVersion = (): number => this.notifications;
}
