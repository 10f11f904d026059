// The development host's stand-in for WeChat's approval of a sign-in: a request waits until the
// tester picks a test account or cancels. The sheet that shows it is wx_approval_sheet.tsx.

import { Listeners } from '../common/listeners';

/** The development backend's users that the sheet offers. */
export const TEST_ACCOUNTS: readonly { user: number; label: string }[] = [
  { user: 1, label: '测试账号1' },
  { user: 2, label: '测试账号2' },
];

export interface ApprovalRequest {
  readonly id: number;
}

class WxApprovalStore {
  private current: ApprovalRequest | null = null;
  private answer: ((user: number | null) => void) | null = null;
  private nextId = 1;
  private readonly listeners = new Listeners();

  getState = (): ApprovalRequest | null => this.current;

  readonly observe = this.listeners.observe;

  /** Shows the sheet; resolves with the chosen user, or null when the tester cancels. */
  request(): Promise<number | null> {
    // A second request while the sheet is up replaces the first, which counts as cancelled.
    this.answer?.(null);
    return new Promise((resolve) => {
      this.current = { id: this.nextId++ };
      this.answer = resolve;
      this.listeners.notify();
    });
  }

  /** The tester's answer: a test user, or null for "取消". */
  choose(user: number | null): void {
    const answer = this.answer;
    if (!answer) return;
    this.current = null;
    this.answer = null;
    this.listeners.notify();
    answer(user);
  }

  resetForTests(): void {
    this.current = null;
    this.answer = null;
    this.listeners.clear();
  }
}

export const wxApprovalStore = new WxApprovalStore();
