type Listener = () => void;

/** Whether the application has been left where the platform cannot close it; the root then shows an empty screen. */
class AppExitStore {
  private exited = false;
  private readonly listeners = new Set<Listener>();

  getState = (): boolean => this.exited;

  observe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  markExited(): void {
    if (this.exited) return;
    this.exited = true;
    for (const listener of [...this.listeners]) listener();
  }

  resetForTests(): void {
    this.exited = false;
    this.listeners.clear();
  }
}

export const appExitStore = new AppExitStore();
