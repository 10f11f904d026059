import type { ReactElement } from 'react';

export interface PullDownFrameProps {
  /** The list's name; the header is named after it ("-header"). */
  testID: string;
  refreshing: boolean;
  /** Whether a pull-down may start now. */
  canPull: () => boolean;
  /** A pull-down was released far enough. */
  onRefresh: () => void;
  /** The user tries to scroll on although the list already shows its end. */
  onPushPastEnd: () => void;
  /** The list's scrolling element, whose gestures the frame reads. */
  getScrollNode: () => unknown;
  children: ReactElement;
}

/** Phones pull down through the list's own `RefreshControl`: the frame adds nothing. */
export function PullDownFrame({ children }: PullDownFrameProps) {
  return children;
}
