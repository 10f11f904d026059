import { toastStore } from './toast_store';

/** Short centred toasts; neither call waits for the toast, and a toast never blocks input. */
export class PlumoToast {
  /** A notice on the dark background. */
  static showToast(message: string): void {
    toastStore.show('notice', message);
  }

  /** An error on the red background. */
  static showError(message: string): void {
    toastStore.show('error', message);
  }
}
