// Chromium's memory cache holds a picture only while something in the page refers to it: once the
// rows that showed it leave the DOM and the garbage collector runs, showing it again asks the
// HTTP cache for it anew. An image object per address shown recently keeps it in the memory
// cache, so rows scrolled back into view draw it without a request.

/** Addresses kept: a few screens of rows with their logos and coupon pictures. */
export const RECENT_PICTURES_LIMIT = 600;

/** Runs `flush` once the frame being built has been drawn and the browser is idle. */
export type Scheduler = (flush: () => void) => void;

const whenIdle: Scheduler = (flush) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: 500 });
  else setTimeout(flush, 0);
};

export class RecentPictures {
  // A Map iterates in insertion order: the first key is the one shown longest ago. An address
  // noted but not yet given its image object maps to null.
  private readonly kept = new Map<string, HTMLImageElement | null>();
  private scheduled = false;

  constructor(
    private readonly limit: number,
    private readonly makeImage: () => HTMLImageElement = () => new Image(),
    private readonly schedule: Scheduler = whenIdle,
  ) {}

  /**
   * Notes that `address` is on show; the longest unseen one goes when there are too many. Rows
   * call this while they render: the image objects are made later, so that a screenful of new
   * rows does not start a hundred loads inside the frame that draws them (their background
   * pictures load anyway).
   */
  keep(address: string): void {
    const image = this.kept.get(address);
    if (image !== undefined) {
      this.kept.delete(address);
      this.kept.set(address, image);
      return;
    }
    this.kept.set(address, null);
    if (this.kept.size > this.limit) {
      const oldest = this.kept.keys().next().value as string;
      this.kept.delete(oldest);
    }
    if (!this.scheduled) {
      this.scheduled = true;
      this.schedule(this.makeImages);
    }
  }

  has(address: string): boolean {
    return this.kept.has(address);
  }

  get size(): number {
    return this.kept.size;
  }

  private readonly makeImages = (): void => {
    this.scheduled = false;
    for (const [address, image] of this.kept) {
      if (image !== null) continue;
      const made = this.makeImage();
      made.decoding = 'async';
      made.src = address;
      this.kept.set(address, made);
    }
  };
}

export const recentPictures = new RecentPictures(RECENT_PICTURES_LIMIT);
