/** One page of the frame's history; `url` is null for a page of another origin whose address cannot be read. */
interface HistoryEntry {
  url: string | null;
  crossOrigin: boolean;
}

/** How the page now in the frame was reached. */
export type LoadCause =
  /** The view was given this address. */
  | { kind: 'open'; url: string }
  /** `goBack` asked for this address. */
  | { kind: 'back'; url: string }
  /** Something inside the frame (a link, a script) loaded another page. */
  | { kind: 'inside' };

/**
 * The history of a frame whose inner navigation cannot be driven, only seen on each load. A page
 * of another origin cannot be read, so following links inside it adds nothing: it counts as one
 * entry.
 */
export class WebViewHistory {
  private readonly entries: HistoryEntry[] = [];

  /**
   * Records a finished load; `href` is the frame's address, or null when it cannot be read.
   * Gives the address to report for the page.
   */
  loaded(cause: LoadCause, href: string | null): string {
    const top = this.entries[this.entries.length - 1];
    if (cause.kind === 'back' && top) {
      top.url = href ?? cause.url;
      top.crossOrigin = href === null;
      return top.url;
    }
    if (cause.kind !== 'inside') {
      const url = href ?? cause.url;
      this.entries.push({ url, crossOrigin: href === null });
      return url;
    }
    if (href === null) {
      if (!top?.crossOrigin) this.entries.push({ url: null, crossOrigin: true });
      return '';
    }
    if (top?.url !== href) this.entries.push({ url: href, crossOrigin: false });
    return href;
  }

  canGoBack(): boolean {
    return this.entries.slice(0, -1).some((entry) => entry.url !== null);
  }

  /**
   * Drops the current page (and unreadable pages beneath it) and gives the address of the previous
   * one to load, or null when there is none.
   */
  goBack(): string | null {
    if (!this.canGoBack()) return null;
    this.entries.pop();
    while (this.entries[this.entries.length - 1]?.url === null) this.entries.pop();
    return this.entries[this.entries.length - 1]?.url ?? null;
  }

  /** Addresses of the entries, oldest first (null where unreadable). */
  addresses(): (string | null)[] {
    return this.entries.map((entry) => entry.url);
  }
}
