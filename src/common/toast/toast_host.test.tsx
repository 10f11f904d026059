/*
 * Renders ToastHost and raises toasts through PlumoToast, so a call passes through the shared
 * toastStore before the host redraws. Time is Jest's fake clock, moved by hand inside act so that
 * the re-render is finished before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PlumoToast } from './plumo_toast';
import { TOAST_DURATION_MS, ToastHost } from './toast_host';
import { toastStore } from './toast_store';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function toastStyle() {
  return StyleSheet.flatten(screen.getByTestId('toast').props.style);
}

describe('ToastHost', () => {
  it.each([
    ['a notice', () => PlumoToast.showToast('再按一次退出程序！'), 'rgba(0,0,0,0.87)'],
    ['an error', () => PlumoToast.showError('request failed'), '#F44336'],
  ])('shows %s in white on its background', (_kind, show, background) => {
    render(<ToastHost />);
    act(show);
    expect(toastStyle().backgroundColor).toBe(background);
    const text = screen.getByText(toastStore.getState()?.message ?? '');
    expect(StyleSheet.flatten(text.props.style).color).toBe('#FFFFFF');
  });

  it('never takes a touch, so input reaches the page beneath', () => {
    render(<ToastHost />);
    act(() => PlumoToast.showToast('hint'));
    expect(StyleSheet.flatten(screen.getByTestId('toast-layer').props.style).pointerEvents).toBe(
      'none',
    );
  });

  it('hides the toast after the short duration', () => {
    render(<ToastHost />);
    act(() => PlumoToast.showToast('hint'));
    // At 1999 ms the toast must still stand; the single millisecond after it reaches 2000 and
    // removes it.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByText('hint')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('hint')).toBeNull();
  });

  it('lets a newer toast replace the current one for its own full duration', () => {
    render(<ToastHost />);
    act(() => PlumoToast.showToast('first'));
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 500));
    act(() => PlumoToast.showError('second'));
    expect(screen.queryByText('first')).toBeNull();
    // The second toast appeared at 1500 ms, so this reaches 2500 ms, past the 2000 ms at which the
    // first toast's timer was due.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('second')).toBeOnTheScreen();
    // Reaches 3500 ms, exactly 2000 ms after the second toast appeared.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1000));
    expect(screen.queryByText('second')).toBeNull();
  });
});
