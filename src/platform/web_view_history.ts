/**
 * The frame's pages in the tab's session history. The browser keeps each page followed inside the
 * frame as an entry of the tab's history (its back button, and the app's `history.back()`, walk
 * them before the app's own entries), so the frame goes back through `history.back()`, and its
 * pages are counted from its loads: the address of a page shown with an opaque origin cannot be
 * read. The tab's history length after each load tells a page followed (the history grew) from
 * the browser's own back and forward.
 */
export class FrameHistory {
  /** Pages of the frame before the one shown. */
  private behind = 0;
  /** Pages after it, left by going back. */
  private ahead = 0;
  /** Steps back asked for whose load has not come yet. */
  private backsPending = 0;
  private lastLength: number | null = null;

  /** A finished load of the frame; `historyLength` is the tab's history length after it. */
  loaded(historyLength: number): void {
    const last = this.lastLength;
    this.lastLength = historyLength;
    if (last === null) return;
    if (this.backsPending > 0) {
      this.backsPending -= 1;
      return;
    }
    if (historyLength > last || (historyLength < last && this.ahead > 1)) {
      // A page followed; it drops the pages ahead, which may leave the history shorter.
      this.behind += 1;
      this.ahead = 0;
    } else if (this.ahead > 0) {
      // The browser's forward, or a page followed in place of the one page ahead: either way one
      // more page behind. Counting one too many only makes a later back leave the viewer.
      this.behind += 1;
      this.ahead -= 1;
    } else if (this.behind > 0) {
      // Nothing ahead and no new entry: the browser's back button.
      this.behind -= 1;
      this.ahead += 1;
    }
  }

  canGoBack(): boolean {
    return this.behind > 0;
  }

  /** Takes one step back when there is a page to go back to; the caller then calls `history.back()`. */
  goBack(): boolean {
    if (this.behind === 0) return false;
    this.behind -= 1;
    this.ahead += 1;
    this.backsPending += 1;
    return true;
  }
}
