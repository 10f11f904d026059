/** The footer counts as reached when the list's end is at most this far below the viewport. */
export const END_DISTANCE = 60;
/** Scroll events closer together than this are one gesture, its momentum included. */
export const GESTURE_GAP_MS = 250;

/** Where the list stands, as a scroll event tells it. */
export interface ListPosition {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

/** What the tracker needs to know of the list at the moment of an event. */
export interface ListFacts {
  rows: number;
  /** A page is on its way: scrolling now belongs to the pull that asked for it. */
  loading: boolean;
}

function isNearEnd({ offset, contentHeight, viewportHeight }: ListPosition): boolean {
  return contentHeight - viewportHeight - offset <= END_DISTANCE;
}

/**
 * The pull-up gesture: when a scroll, a drag or a push at the end asks for the next page. A pull
 * asks once: only after the user has scrolled since the rows last changed, and not from the
 * momentum of the scrolling that spent the pull before. The list draws rows as they come near,
 * so the end of its scroll extent is the end of the list only once its last row has been shown.
 *
 * Each event method tells whether the event asks for the next page; the caller still checks
 * that a load may start, and says so with `loadStarted`.
 */
export class PullUpTracker {
  private armed = false;
  /** Set while the scrolling that spent the last pull goes on. */
  private spent = false;
  private lastScrollAt = Number.NEGATIVE_INFINITY;
  private lastOffset = 0;
  private lastContentHeight: number | null = null;
  private lastShownIndex = -1;

  /** New rows need a new pull: the pull that loaded them is spent. */
  rowsChanged(): void {
    this.armed = false;
    this.spent = true;
  }

  /** The rows on screen changed; `lastIndex` is the last of them, -1 for none. */
  rowsShown(lastIndex: number): void {
    this.lastShownIndex = lastIndex;
  }

  scrolled(position: ListPosition, now: number, facts: ListFacts): boolean {
    // A hidden list reports a zero viewport; what it scrolls then is no user's doing.
    if (position.viewportHeight === 0) return false;
    if (now - this.lastScrollAt > GESTURE_GAP_MS) this.spent = false;
    this.lastScrollAt = now;
    const height = position.contentHeight;
    const resized = this.lastContentHeight !== null && height !== this.lastContentHeight;
    this.lastContentHeight = height;
    if (position.offset !== this.lastOffset) {
      this.lastOffset = position.offset;
      // A list that shrinks under its end moves the offset by itself: that is nobody's pull.
      if (!this.spent && !resized) this.arm(facts);
    }
    return this.asksAtEnd(position, facts);
  }

  /** A finger started dragging the list (phones). */
  dragBegan(facts: ListFacts): void {
    this.arm(facts);
  }

  /** A drag at the end of the list moves nothing on Android, so it sends no scroll event. */
  dragEnded(position: ListPosition, facts: ListFacts): boolean {
    return this.asksAtEnd(position, facts);
  }

  /** The user tries to scroll on although the list already shows its end. */
  pushedPastEnd(facts: ListFacts): boolean {
    this.arm(facts);
    return this.asksAtEnd(null, facts);
  }

  /** The list says its end came near. */
  endReached(): boolean {
    return this.armed;
  }

  loadStarted(): void {
    this.armed = false;
    this.spent = true;
  }

  refreshStarted(): void {
    this.armed = false;
  }

  private arm({ loading }: ListFacts): void {
    if (!loading) this.armed = true;
  }

  /** An empty list is at its end whatever it shows: its footer is all there is. */
  private asksAtEnd(position: ListPosition | null, { rows }: ListFacts): boolean {
    if (this.lastShownIndex < rows - 1) return false;
    if (position !== null && !isNearEnd(position)) return false;
    return this.armed;
  }
}
