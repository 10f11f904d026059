import { Listeners } from '../listeners';

/** What the toast host shows: one toast at a time, the newest replacing the one before. */
export type ToastKind = 'notice' | 'error';

export interface ToastMessage {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
}

class ToastStore {
  private current: ToastMessage | null = null;
  private nextId = 1;
  private readonly listeners = new Listeners();
  /** Every toast shown in this run, newest last; tests read it. */
  readonly history: ToastMessage[] = [];

  getState = (): ToastMessage | null => this.current;

  readonly observe = this.listeners.observe;

  show(kind: ToastKind, message: string): void {
    const toast: ToastMessage = { id: this.nextId++, kind, message };
    this.current = toast;
    this.history.push(toast);
    this.listeners.notify();
  }

  /** Called by the host when a toast's time is up. */
  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.listeners.notify();
  }

  resetForTests(): void {
    this.current = null;
    this.history.length = 0;
    this.listeners.clear();
  }
}

export const toastStore = new ToastStore();
