import type { RefObject } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves the screen reader's focus to the element; the browser variant moves the keyboard's. */
export function moveFocus(target: HostInstance | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * Phones move the screen reader to a new screen themselves; in the browser a page takes the
 * focus to `initial` when it is first shown and back to where it was when shown again.
 */
export function usePageFocus(_initial: RefObject<HostInstance | null>): void {}

/** Keeps Tab inside the container while it is shown (browser only; phones have no Tab). */
export function focusTrap(_container: RefObject<HostInstance | null>): object {
  return {};
}

/** Makes an element that is not a control take the focus from code, not from Tab. */
export const FOCUS_TARGET = {};
