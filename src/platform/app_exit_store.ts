import { Listeners } from '../common/listeners';

/** Whether the application has been left where the platform cannot close it; the root then shows an empty screen. */
class AppExitStore {
  private exited = false;
  private readonly listeners = new Listeners();

  getState = (): boolean => this.exited;

  readonly observe = this.listeners.observe;

  markExited(): void {
    if (this.exited) return;
    this.exited = true;
    this.listeners.notify();
  }

  /** Shows the application again (on the web, where leaving it only showed a page). */
  returnToApp(): void {
    if (!this.exited) return;
    this.exited = false;
    this.listeners.notify();
  }

  resetForTests(): void {
    this.exited = false;
    this.listeners.clear();
  }
}

export const appExitStore = new AppExitStore();
