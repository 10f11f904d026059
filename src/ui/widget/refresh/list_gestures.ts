import type { RefObject } from 'react';

import type { PullRelease } from './pull_down_tracker';

/** What the list control hears from the gestures it handles itself. */
export interface ListGestureCallbacks {
  /** Whether a pull-down may start now. */
  canPull(): boolean;
  /** The header distance while the user pulls down at the top. */
  onPullDistance(distance: number): void;
  onPullRelease(outcome: PullRelease): void;
  /** The user tries to scroll on although the list already shows its end. */
  onPushPastEnd(): void;
}

/**
 * Phones pull down through `RefreshControl` and report drags through the scroll view's own
 * events, so there is nothing to listen to here.
 */
export function useListGestures(
  _getScrollNode: () => unknown,
  _callbacks: RefObject<ListGestureCallbacks>,
): void {}
