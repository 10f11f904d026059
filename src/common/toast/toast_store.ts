/** What the toast host shows: one toast at a time, the newest replacing the one before. */
export type ToastKind = 'notice' | 'error';

export interface ToastMessage {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
}

type Listener = () => void;

class ToastStore {
  private current: ToastMessage | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  /** Every toast shown in this run, newest last; tests read it. */
  readonly history: ToastMessage[] = [];

  getState = (): ToastMessage | null => this.current;

  observe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  show(kind: ToastKind, message: string): void {
    const toast: ToastMessage = { id: this.nextId++, kind, message };
    this.current = toast;
    this.history.push(toast);
    this.emit();
  }

  /** Called by the host when a toast's time is up. */
  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.emit();
  }

  resetForTests(): void {
    this.current = null;
    this.history.length = 0;
    this.listeners.clear();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const toastStore = new ToastStore();
