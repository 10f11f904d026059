/*
 * Runs the approval sheet against the real `wxApprovalStore`: a request opens it, and pressing a
 * button settles the promise that the request returned. The store is shared by these tests, so
 * each one that asks also answers, which leaves the sheet closed for the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WxApprovalSheet } from './wx_approval_sheet';
import { wxApprovalStore } from './wx_approval_store';

describe('WxApprovalSheet', () => {
  it('shows nothing until a sign-in asks', () => {
    render(<WxApprovalSheet />);
    expect(screen.queryByTestId('wx-approval-sheet')).toBeNull();
  });

  it.each<[string, number | null]>([
    ['测试账号1', 1],
    ['测试账号2', 2],
    ['取消', null],
    ['关闭授权', null],
  ])('answers "%s" with user %p and closes', async (label, user) => {
    render(<WxApprovalSheet />);
    // -1 is neither a user nor null, so an assignment that never ran inside `act` fails the check
    // below.
    let answer: Promise<number | null> = Promise.resolve(-1);
    act(() => {
      answer = wxApprovalStore.request();
    });
    expect(screen.getByTestId('wx-approval-sheet')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(user);
    expect(screen.queryByTestId('wx-approval-sheet')).toBeNull();
  });

  it('cancels an older request that a newer one replaces', async () => {
    render(<WxApprovalSheet />);
    let first: Promise<number | null> = Promise.resolve(-1);
    let second: Promise<number | null> = Promise.resolve(-1);
    act(() => {
      first = wxApprovalStore.request();
      second = wxApprovalStore.request();
    });
    // `request` answers the older promise with null before it stores the newer one.
    await expect(first).resolves.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '测试账号1' }));
    await expect(second).resolves.toBe(1);
  });
});
