import { useEffect, type RefObject } from 'react';

import { PULL_SLOP, PullDownTracker, type PullRelease } from './pull_down_tracker';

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

/** Wheel events closer together than this belong to one pull (a trackpad keeps sending them). */
const WHEEL_BURST_GAP_MS = 250;

/**
 * The browser has no pull-to-refresh for a scrolling element, and it scrolls nothing at the end
 * of a list, so both gestures are read from the pointer, touch and wheel events of the list's
 * scrolling element.
 */
export function useListGestures(
  getScrollNode: () => unknown,
  callbacks: RefObject<ListGestureCallbacks>,
): void {
  useEffect(() => {
    const node = getScrollNode();
    if (!(node instanceof HTMLElement)) return undefined;
    const tracker = new PullDownTracker();
    let suppressClick = false;
    let touchStartY: number | null = null;
    let lastWheelAt = Number.NEGATIVE_INFINITY;
    let wheelBurstUsed = false;

    const atTop = () => node.scrollTop <= 0;
    const atEnd = () => node.scrollHeight - node.clientHeight - node.scrollTop <= 1;
    // Keep the browser's own overscroll (and its page reload) out of the list's pull.
    node.style.overscrollBehaviorY = 'contain';

    const begin = (y: number) => {
      suppressClick = false;
      tracker.begin(y, atTop() && callbacks.current.canPull());
    };
    const move = (y: number) => {
      const wasPulling = tracker.pulling;
      const distance = tracker.move(y, atTop());
      if (!tracker.pulling) return;
      if (!wasPulling) node.style.userSelect = 'none';
      callbacks.current.onPullDistance(distance);
    };
    const finish = () => {
      const wasPulling = tracker.pulling;
      const outcome = tracker.end();
      if (!wasPulling) return;
      // The press that pulled must not also count as a tap on the row under it.
      suppressClick = true;
      node.style.userSelect = '';
      callbacks.current.onPullRelease(outcome);
    };

    const onPointerMove = (event: PointerEvent) => move(event.clientY);
    const stopWindowListening = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
    function onPointerUp() {
      stopWindowListening();
      finish();
    }
    const onPointerDown = (event: PointerEvent) => {
      // Touch goes through the touch events: the browser cancels a touch pointer once it pans.
      if (event.pointerType === 'touch' || event.button !== 0) {
        suppressClick = false;
        return;
      }
      begin(event.clientY);
      if (!tracker.tracking) return;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      if (touch === undefined) {
        tracker.reset();
        touchStartY = null;
        return;
      }
      touchStartY = touch.clientY;
      begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch === undefined) return;
      if (tracker.tracking) {
        move(touch.clientY);
        if (tracker.pulling && event.cancelable) event.preventDefault();
      }
      if (touchStartY !== null && touchStartY - touch.clientY > PULL_SLOP && atEnd()) {
        touchStartY = null;
        callbacks.current.onPushPastEnd();
      }
    };
    const onTouchEnd = () => {
      touchStartY = null;
      if (tracker.tracking) finish();
    };
    const onTouchCancel = () => {
      touchStartY = null;
      const wasPulling = tracker.pulling;
      tracker.reset();
      if (!wasPulling) return;
      node.style.userSelect = '';
      callbacks.current.onPullRelease('cancel');
    };

    const onWheel = (event: WheelEvent) => {
      if (event.timeStamp - lastWheelAt > WHEEL_BURST_GAP_MS) wheelBurstUsed = false;
      lastWheelAt = event.timeStamp;
      if (event.deltaY > 0 && !wheelBurstUsed && atEnd()) {
        wheelBurstUsed = true;
        callbacks.current.onPushPastEnd();
      }
    };

    const onClickCapture = (event: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchCancel);
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('click', onClickCapture, true);
    return () => {
      stopWindowListening();
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('click', onClickCapture, true);
    };
  }, [getScrollNode, callbacks]);
}
