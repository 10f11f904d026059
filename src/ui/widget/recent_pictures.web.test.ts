import { RecentPictures } from './recent_pictures.web';

function keeper(limit: number) {
  const made: HTMLImageElement[] = [];
  const pictures = new RecentPictures(limit, () => {
    const image = document.createElement('img');
    made.push(image);
    return image;
  });
  return { pictures, made };
}

describe('RecentPictures', () => {
  it('starts loading each address once however often it is shown', () => {
    const { pictures, made } = keeper(3);
    ['/a.png', '/b.png', '/a.png', '/a.png'].forEach((address) => pictures.keep(address));
    expect(made.map((image) => image.getAttribute('src'))).toEqual(['/a.png', '/b.png']);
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
    const { pictures, made } = keeper(1);
    ['/a', '/b', '/a'].forEach((address) => pictures.keep(address));
    expect(made).toHaveLength(3);
  });
});
