// Chromium's memory cache holds a picture only while something in the page refers to it: once the
// rows that showed it leave the DOM and the garbage collector runs, showing it again asks the
// HTTP cache for it anew. An image object per address shown recently keeps it in the memory
// cache, so rows scrolled back into view draw it without a request.

/** Addresses kept: a few screens of rows with their logos and coupon pictures. */
export const RECENT_PICTURES_LIMIT = 600;

export class RecentPictures {
  // A Map iterates in insertion order: the first key is the one shown longest ago.
  private readonly kept = new Map<string, HTMLImageElement>();

  constructor(
    private readonly limit: number,
    private readonly makeImage: () => HTMLImageElement = () => new Image(),
  ) {}

  /** Notes that `address` is on show; the longest unseen one goes when there are too many. */
  keep(address: string): void {
    const image = this.kept.get(address);
    if (image) {
      this.kept.delete(address);
      this.kept.set(address, image);
      return;
    }
    const made = this.makeImage();
    made.decoding = 'async';
    made.src = address;
    this.kept.set(address, made);
    if (this.kept.size > this.limit) {
      const oldest = this.kept.keys().next().value as string;
      this.kept.delete(oldest);
    }
  }

  has(address: string): boolean {
    return this.kept.has(address);
  }

  get size(): number {
    return this.kept.size;
  }
}

export const recentPictures = new RecentPictures(RECENT_PICTURES_LIMIT);
