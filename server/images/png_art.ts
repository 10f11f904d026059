// Pictures made on this machine: a coloured card with simple shapes, all derived from the id.

import { PNG } from 'pngjs';

import { hashText, Prng } from '../data/prng';

export const IMAGE_SIZES = {
  logo: [160, 160],
  coupon: [300, 300],
  coupon43: [400, 300],
  banner: [750, 300],
  detail: [750, 500],
  avatar: [132, 132],
} as const satisfies Record<string, readonly [number, number]>;

export type ImageKind = keyof typeof IMAGE_SIZES;

/**
 * Looks at own keys alone, so inherited names such as "constructor", which `in` would accept, are
 * refused before renderImage uses the kind to look up a size.
 */
export function isImageKind(value: string): value is ImageKind {
  return Object.prototype.hasOwnProperty.call(IMAGE_SIZES, value);
}

type Rgb = readonly [number, number, number];

/**
 * Takes the hue in degrees and s and l from 0 to 1. The three channels read one curve at offsets
 * 0, 8 and 4. For hsl(0, 1, 0.5), a is 0.5: f(0) gives 1, f(8) and f(4) give 0, so the result is
 * [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number): number => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/**
 * Holds four bytes a pixel, row by row from the top left. The shapes all paint through blend, so a
 * later call lies over an earlier one and the order of calls shapes the picture.
 */
class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4);
  }

  /**
   * Mixes a colour into one pixel; x and y must be whole numbers, since they form the byte index.
   * White at alpha 0.25 over a channel of 100 gives 75 + 63.75, stored as 139.
   */
  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    // Without the check on x, a pixel past the right edge would land at the start of the next row.
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const a = Math.min(alpha, 1);
    for (let c = 0; c < 3; c++) {
      this.data[i + c] = Math.round(this.data[i + c] * (1 - a) + color[c] * a);
    }
    // Alpha is just the weight of the mix; a painted pixel ends up opaque.
    this.data[i + 3] = 255;
  }

  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // A single row would otherwise divide 0 by 0 and give NaN colours.
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      const row: Rgb = [
        top[0] + (bottom[0] - top[0]) * t,
        top[1] + (bottom[1] - top[1]) * t,
        top[2] + (bottom[2] - top[2]) * t,
      ];
      // Weight 1 replaces what was there, so the gradient has to be drawn before the shapes.
      for (let x = 0; x < this.width; x++) this.blend(x, y, row, 1);
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha: number): void {
    const x0 = Math.max(0, Math.floor(cx - r - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + r + 1));
    const y0 = Math.max(0, Math.floor(cy - r - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + r + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        const d = Math.sqrt(dx * dx + dy * dy);
        // Softens the edge over one pixel: with r = 10, a pixel centre at distance 9.5 is fully
        // covered, at 10 half, and at 10.5 not at all.
        this.blend(x, y, color, alpha * Math.max(0, Math.min(1, r - d + 0.5)));
      }
    }
  }

  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    r: number,
    color: Rgb,
    alpha: number,
  ): void {
    for (let py = Math.max(0, Math.floor(y)); py < Math.min(this.height, Math.ceil(y + h)); py++) {
      for (let px = Math.max(0, Math.floor(x)); px < Math.min(this.width, Math.ceil(x + w)); px++) {
        // Measures how far the pixel centre lies outside the rectangle shrunk by r on each side, 0
        // within it, so straight edges and corners share the circle's edge test. r should be at
        // least 0.5, or inner pixels miss full alpha, and at most half of w and h.
        const dx = Math.max(x + r - (px + 0.5), px + 0.5 - (x + w - r), 0);
        const dy = Math.max(y + r - (py + 0.5), py + 0.5 - (y + h - r), 0);
        const d = Math.sqrt(dx * dx + dy * dy);
        this.blend(px, py, color, alpha * Math.max(0, Math.min(1, r - d + 0.5)));
      }
    }
  }

  stripes(color: Rgb, alpha: number, spacing: number): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // x + y is constant along a diagonal. With spacing 36, remainders 0 to 11 are painted:
        // stripes 12 pixels wide, measured along a row, with gaps of 24.
        if ((x + y) % spacing < spacing / 3) this.blend(x, y, color, alpha);
      }
    }
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.data.copy(png.data);
    // One fixed filter: the adaptive choice is many times slower and the pictures are simple.
    return PNG.sync.write(png, { filterType: 1 });
  }
}

const WHITE: Rgb = [255, 255, 255];

export function renderImage(kind: ImageKind, id: string): Buffer {
  const [width, height] = IMAGE_SIZES[kind];
  // The seed depends on kind and id, so a pair gives the same picture each time. Adding, removing
  // or reordering draws from prng changes the pictures.
  const prng = new Prng(hashText(`${kind}/${id}`));
  const hue = prng.int(0, 359);
  const canvas = new Canvas(width, height);
  canvas.gradient(hsl(hue, 0.75, 0.62), hsl((hue + 35) % 360, 0.8, 0.45));
  // The opposite hue on the colour circle, wrapped at 360: a hue of 340 gives an accent of 160,
  // and a lower gradient colour of 15.
  const accent = hsl((hue + 180) % 360, 0.7, 0.6);
  const short = Math.min(width, height);
  switch (kind) {
    case 'logo':
    case 'avatar':
      canvas.circle(width / 2, height / 2, short * 0.34, WHITE, 0.9);
      canvas.roundRect(
        width * 0.36,
        height * 0.36,
        width * 0.28,
        height * 0.28,
        short * 0.06,
        accent,
        1,
      );
      break;
    case 'banner':
      canvas.stripes(WHITE, 0.12, 36);
      for (let i = 0; i < 5; i++) {
        canvas.circle(prng.int(0, width), prng.int(0, height), prng.int(20, 90), WHITE, 0.25);
      }
      canvas.roundRect(width * 0.08, height * 0.3, width * 0.45, height * 0.16, 12, WHITE, 0.9);
      canvas.roundRect(width * 0.08, height * 0.54, width * 0.3, height * 0.12, 10, accent, 0.95);
      break;
    default: {
      for (let i = 0; i < 4; i++) {
        // The radius is drawn before the centre. With a short side of 300 it lies between 24 and
        // 66; parts beyond the card are clipped by blend.
        const r = prng.int(Math.round(short * 0.08), Math.round(short * 0.22));
        canvas.circle(prng.int(0, width), prng.int(0, height), r, WHITE, 0.22);
      }
      // A plate with something on it.
      canvas.circle(width / 2, height * 0.45, short * 0.3, WHITE, 0.95);
      canvas.circle(width / 2, height * 0.45, short * 0.2, accent, 1);
      canvas.roundRect(
        width * 0.1,
        height * 0.82,
        width * 0.8,
        height * 0.08,
        short * 0.04,
        WHITE,
        0.85,
      );
    }
  }
  return canvas.png();
}
