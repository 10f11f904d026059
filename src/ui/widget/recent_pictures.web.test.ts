/*
 * Exercises the keeper of recent pictures without a real browser's idle time or downloads.
 * `keeper` passes in its own image factory and scheduler: the images made are collected in `made`,
 * and the scheduled work waits until the test calls `idle`.
 */
import { RecentPictures } from './recent_pictures.web';

/** A keeper whose image objects are made when the test says the browser is idle. */
function keeper(limit: number) {
  const made: HTMLImageElement[] = [];
  let pending: (() => void) | null = null;
  const pictures = new RecentPictures(
    limit,
    () => {
      const image = document.createElement('img');
      made.push(image);
      return image;
    },
    (flush) => {
      // Addresses shown before the browser is idle must share one flush, so asking for a second
      // while one is pending fails.
      expect(pending).toBeNull();
      pending = flush;
    },
  );
  const idle = () => {
    const flush = pending;
    // Cleared before the flush runs, so that work scheduled from within it passes the check above.
    pending = null;
    flush?.();
  };
  return { pictures, made, idle };
}

describe('RecentPictures', () => {
  it('starts loading each address once however often it is shown, after the frame', () => {
    const { pictures, made, idle } = keeper(3);
    ['/a.png', '/b.png', '/a.png', '/a.png'].forEach((address) => pictures.keep(address));
    expect(made).toEqual([]);
    idle();
    pictures.keep('/a.png');
    idle();
    // Sorted, so the order in which the images are made is not fixed here.
    expect(made.map((image) => image.getAttribute('src')).sort()).toEqual(['/a.png', '/b.png']);
  });

  it('makes no image for an address dropped before the browser was idle', () => {
    const { pictures, made, idle } = keeper(2);
    ['/a', '/b', '/c'].forEach((address) => pictures.keep(address));
    idle();
    // With a limit of 2, `/c` pushes out `/a` while the flush is still pending.
    expect(made.map((image) => image.getAttribute('src'))).toEqual(['/b', '/c']);
  });

  it.each([
    ['the longest unseen goes first', ['/a', '/b', '/c', '/d'], ['/b', '/c', '/d'], ['/a']],
    ['showing again makes it recent', ['/a', '/b', '/c', '/a', '/d'], ['/a', '/c', '/d'], ['/b']],
  ])('keeps at most its limit: %s', (_name, shown, kept, dropped) => {
    const { pictures } = keeper(3);
    shown.forEach((address) => pictures.keep(address));
    expect(pictures.size).toBe(3);
    kept.forEach((address) => expect(pictures.has(address)).toBe(true));
    dropped.forEach((address) => expect(pictures.has(address)).toBe(false));
  });

  it('loads a dropped address anew when it is shown again', () => {
    const { pictures, made, idle } = keeper(1);
    for (const address of ['/a', '/b', '/a']) {
      pictures.keep(address);
      // Idle after each address, or `/a` and `/b` would be dropped before an image was made for
      // them.
      idle();
    }
    expect(made.map((image) => image.getAttribute('src'))).toEqual(['/a', '/b', '/a']);
  });
});
