// Regenerates the app's bitmap artwork from the vector sources below, and the web app's icons and
// manifest under public/.
// Run with: npx tsx scripts/make_assets.ts
// The committed files are what the app uses; this script only rebuilds them.
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { WEB_ICON_SIZES, webIconPath, webManifest } from './web_manifest';

/**
 * Taken from the script's own folder, so the output paths do not depend on the directory the
 * command is run from.
 */
const ROOT = path.resolve(__dirname, '..');
const IMG_DIR = path.join(ROOT, 'assets', 'img');
const PUBLIC_DIR = path.join(ROOT, 'public');

/**
 * Searched in this order, so PLUMO_FONT_DIR wins over the system folders. The filter drops it when
 * it is unset or empty, and the type guard leaves a plain string[].
 */
const FONT_DIRS = [
  process.env.PLUMO_FONT_DIR,
  '/usr/share/fonts/opentype/noto',
  '/usr/share/fonts/noto-cjk',
  '/usr/share/fonts/google-noto-cjk',
].filter((dir): dir is string => Boolean(dir));
/**
 * Both weights are needed: text() defaults to 400, and the titles ask for 700.
 */
const FONT_NAMES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'];
const FONT_FAMILY = 'Noto Sans CJK SC';

const MAIN = '#FF9800';
const ACCENT_FROM = '#FF7D2E';
const ACCENT_TO = '#FF581A';
const LINK = '#FF5327';
const DARK = '#2D2D2D';
const TAB_GREY = '#5D5D5D';
const ARROW_GREY = '#AAAAAA';
const WHITE = '#FFFFFF';

/**
 * One drawing. Width and height are its size at 1x and also the coordinate space of `body`, an SVG
 * fragment without the outer element that toSvg() adds. They may be fractional, as in 69.5 x 22.
 */
interface Artwork {
  name: string;
  width: number;
  height: number;
  body: string;
}

/**
 * One PNG to write. Width and height are whole pixels, because render() compares them exactly with
 * what resvg produced.
 */
interface Target {
  file: string;
  width: number;
  height: number;
  scale: number;
}

/**
 * A folder counts only when it holds both files, so the two weights are never mixed from different
 * folders. The first such folder wins, and finding none is an error, since the text could not be
 * drawn.
 */
function findFonts(): string[] {
  for (const dir of FONT_DIRS) {
    const files = FONT_NAMES.map((name) => path.join(dir, name));
    if (files.every((file) => existsSync(file))) {
      return files;
    }
  }
  throw new Error(
    `Font files ${FONT_NAMES.join(', ')} not found in ${FONT_DIRS.join(', ')}. ` +
      'Install Noto Sans CJK (Debian: fonts-noto-cjk) or set PLUMO_FONT_DIR.',
  );
}

/**
 * System fonts stay off so that the other fonts on a machine cannot change the result. `original`
 * keeps the pixel size written on the root element by toSvg(), which render() relies on.
 */
function renderOptions(fontFiles: string[]): ResvgRenderOptions {
  return {
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: FONT_FAMILY },
    fitTo: { mode: 'original' },
    logLevel: 'error',
  };
}

// resvg drops text silently when no face matches; make that a hard failure instead.
function assertFontRenders(options: ResvgRenderOptions): void {
  // The probe holds nothing but text, so an undefined bounding box means that no glyph was drawn.
  // It uses the same family and options as the real artwork.
  const probe =
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20">' +
    `<text x="0" y="16" font-family="${FONT_FAMILY}" font-weight="700" font-size="16">券P</text></svg>`;
  if (new Resvg(probe, options).getBBox() === undefined) {
    throw new Error(`The font "${FONT_FAMILY}" did not render any glyphs.`);
  }
}

// Brand fill: main orange into the accent red-orange, diagonal.
function brandGradient(id: string, x2 = 1, y2 = 1): string {
  // The end point is a fraction of the painted shape's own bounding box, not of the canvas: 1, 1
  // runs corner to corner, while the banner's 1, 0.4 runs flatter. The id has to be unique only
  // within one drawing, as each is rendered as its own document, so 'g' can be used again and
  // again.
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${MAIN}"/><stop offset="1" stop-color="${ACCENT_TO}"/>` +
    '</linearGradient>'
  );
}

/**
 * Runs left to right unless told otherwise; ic_sec_kill passes 0.3, 1 to make it run mostly
 * downwards.
 */
function accentGradient(id: string, x2 = 1, y2 = 0): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${ACCENT_FROM}"/><stop offset="1" stop-color="${ACCENT_TO}"/>` +
    '</linearGradient>'
  );
}

/**
 * Returns attributes to place inside a tag, not an element. `color` may be any SVG paint, such as
 * url(#g). Round caps add half the width beyond each end, so a 1.8 stroke reaches 0.9 further than
 * its path.
 */
function line(color: string, width: number): string {
  return `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/**
 * `y` is the baseline, not the top. `content` and `extra` go into the markup unescaped, so a
 * literal & or < in the content would break the SVG. `extra` carries further attributes:
 * ic_sec_kill uses it to skew its text around the point 13, 15.6, which keeps the start of the
 * baseline in place.
 */
function text(
  content: string,
  x: number,
  y: number,
  size: number,
  attrs: { weight?: number; fill: string; anchor?: string; spacing?: number; extra?: string },
): string {
  return (
    `<text x="${x}" y="${y}" font-family="${FONT_FAMILY}" font-size="${size}" ` +
    `font-weight="${attrs.weight ?? 400}" fill="${attrs.fill}" ` +
    `text-anchor="${attrs.anchor ?? 'start'}" letter-spacing="${attrs.spacing ?? 0}" ${attrs.extra ?? ''}>` +
    `${content}</text>`
  );
}

// A coupon ticket of w x h at the origin: side notches on a perforation at `cut`.
function ticketPath(w: number, h: number, cut: number, r: number, notch: number): string {
  // Drawn clockwise from just after the top left corner. Sweep flag 0 bends both arcs into the
  // ticket, which makes them notches rather than bumps. The notch has to fit between the rounded
  // corners: with w 66, cut 22, r 6 and notch 5.5, the top edge stops at 16.5 and resumes at 27.5,
  // inside 6 to 60.
  return [
    `M${r} 0`,
    `H${cut - notch}`,
    `A${notch} ${notch} 0 0 0 ${cut + notch} 0`,
    `H${w - r}`,
    `Q${w} 0 ${w} ${r}`,
    `V${h - r}`,
    `Q${w} ${h} ${w - r} ${h}`,
    `H${cut + notch}`,
    `A${notch} ${notch} 0 0 0 ${cut - notch} ${h}`,
    `H${r}`,
    `Q0 ${h} 0 ${h - r}`,
    `V${r}`,
    `Q0 0 ${r} 0`,
    'Z',
  ].join(' ');
}

// The product mark on a 100-unit grid: a white coupon with a percent sign.
function markGlyph(ink: string): string {
  // The 66 x 42 ticket moved by 17, 29 is centred on 50, 50, the point the group turns around. The
  // dashed line at x 39 is that offset plus the cut at 22, so changing either number means moving
  // the line too. `ink` colours everything but the white ticket.
  return (
    `<g transform="rotate(-10 50 50)">` +
    `<path d="${ticketPath(66, 42, 22, 6, 5.5)}" transform="translate(17 29)" fill="${WHITE}"/>` +
    `<path d="M39 38.5 V61.5" ${line(ink, 2.6)} stroke-dasharray="3.2 3.6"/>` +
    `<circle cx="52" cy="42" r="4.3" ${line(ink, 3.4)}/>` +
    `<circle cx="68" cy="58" r="4.3" ${line(ink, 3.4)}/>` +
    `<path d="M69 40 L51 60" ${line(ink, 3.6)}/>` +
    `</g>`
  );
}

/**
 * A map pin: a circle whose sides leave it where lines from the tip touch it. The angle at the
 * centre has cosine r / d, so the tip must lie more than r below the centre, or the square root
 * gives NaN. For 13.5, 10.6, 7.8, 24.2, d is 13.6 and the cosine 0.574, so the sides touch at x
 * 7.11 and 19.89, y 15.07.
 */
function pinPath(cx: number, cy: number, r: number, tipY: number): string {
  const d = tipY - cy;
  const cos = r / d;
  const sin = Math.sqrt(1 - cos * cos);
  const lx = cx - r * sin;
  const rx = cx + r * sin;
  const sy = cy + r * cos;
  const f = (n: number): string => n.toFixed(2);
  // Slightly bowed sides so the tip reads as a drop rather than a cone.
  const bow = 0.18 * (tipY - sy);
  // From the tip up the left side, round the top and back down the right. Both arc flags are 1 to
  // take the long way over the top; the short arc would cut the head off.
  return (
    `M${f(cx)} ${f(tipY)} ` +
    `Q${f(lx + bow * 0.35)} ${f(sy + (tipY - sy) * 0.45)} ${f(lx)} ${f(sy)} ` +
    `A${r} ${r} 0 1 1 ${f(rx)} ${f(sy)} ` +
    `Q${f(rx - bow * 0.35)} ${f(sy + (tipY - sy) * 0.45)} ${f(cx)} ${f(tipY)} Z`
  );
}

/**
 * Measured on the 27-unit grid of tab(), and shared by the outline icons so that they look equally
 * heavy.
 */
const TAB_STROKE = 1.8;

const HOME_OUTLINE =
  `<path d="M4.3 12.4 L13.5 4.6 L22.7 12.4" ${line(TAB_GREY, TAB_STROKE)}/>` +
  `<path d="M7.2 10.6 V20.8 Q7.2 22.5 8.9 22.5 H18.1 Q19.8 22.5 19.8 20.8 V10.6" ${line(TAB_GREY, TAB_STROKE)}/>` +
  `<path d="M11.3 22.5 V17.6 Q11.3 16.2 12.7 16.2 H14.3 Q15.7 16.2 15.7 17.6 V22.5" ${line(TAB_GREY, TAB_STROKE)}/>`;

/**
 * The mask keeps what is white and removes what is black, so the door is a real transparent hole.
 * The door rectangle reaches down to 25.6, past the wall's edge, which leaves it open at the
 * bottom.
 */
const HOME_FILLED =
  `<defs>${brandGradient('g')}<mask id="m"><rect width="27" height="27" fill="#fff"/>` +
  `<rect x="11.2" y="15.6" width="4.6" height="10" rx="1.4" fill="#000"/></mask></defs>` +
  `<path d="M13.5 3.6 L23.6 12.1 H20.6 V21.2 Q20.6 23.4 18.4 23.4 H8.6 Q6.4 23.4 6.4 21.2 V12.1 H3.4 Z" ` +
  `fill="url(#g)" stroke="url(#g)" stroke-width="1.6" stroke-linejoin="round" mask="url(#m)"/>`;

const MALL_OUTLINE =
  `<path d="M6.1 9.6 H20.9 L21.8 20.9 Q21.9 22.9 19.9 22.9 H7.1 Q5.1 22.9 5.2 20.9 Z" ${line(TAB_GREY, TAB_STROKE)}/>` +
  `<path d="M10 12.6 V8.3 Q10 4.6 13.5 4.6 Q17 4.6 17 8.3 V12.6" ${line(TAB_GREY, TAB_STROKE)}/>`;

/**
 * The handle is drawn first so that the bag covers its ends. They stop at y 10, or 10.95 with the
 * round cap, above the holes that begin at 11.6; a longer handle would show through them.
 */
const MALL_FILLED =
  `<defs>${brandGradient('g')}<mask id="m"><rect width="27" height="27" fill="#fff"/>` +
  `<circle cx="10" cy="12.9" r="1.3" fill="#000"/><circle cx="17" cy="12.9" r="1.3" fill="#000"/></mask></defs>` +
  `<path d="M10 10 V8.3 Q10 4.6 13.5 4.6 Q17 4.6 17 8.3 V10" ${line('url(#g)', 1.9)}/>` +
  `<path d="M5.7 9 H21.3 L22.3 21 Q22.4 23.4 20 23.4 H7 Q4.6 23.4 4.7 21 Z" ` +
  `fill="url(#g)" stroke="url(#g)" stroke-width="1" stroke-linejoin="round" mask="url(#m)"/>`;

const MINE_OUTLINE =
  `<circle cx="13.5" cy="9.2" r="4.4" ${line(TAB_GREY, TAB_STROKE)}/>` +
  `<path d="M5.4 22.6 Q5.9 15.6 13.5 15.6 Q21.1 15.6 21.6 22.6 Z" ${line(TAB_GREY, TAB_STROKE)}/>`;

/**
 * Head and shoulders are separate shapes, so each runs through the whole gradient within its own
 * box.
 */
const MINE_FILLED =
  `<defs>${brandGradient('g')}</defs>` +
  `<circle cx="13.5" cy="8.8" r="5.2" fill="url(#g)"/>` +
  `<path d="M4.5 23.2 Q4.9 15.2 13.5 15.2 Q22.1 15.2 22.5 23.2 Z" fill="url(#g)" stroke="url(#g)" stroke-width="1.2" stroke-linejoin="round"/>`;

/**
 * The inner viewBox lets every tab icon be drawn on the same 27-unit grid whatever its exported
 * size. The active ones come out at 24, so a 1.9 stroke there is about 1.7 wide.
 */
function tab(name: string, size: number, body: string): Artwork {
  return {
    name,
    width: size,
    height: size,
    body: `<svg viewBox="0 0 27 27" width="${size}" height="${size}">${body}</svg>`,
  };
}

/**
 * The circle fills a 25 x 25 drawing exactly, so the artwork using it has to be that size. The
 * glyph comes last to lie on top, in the same coordinates.
 */
function circleBadge(glyph: string): string {
  return `<defs>${brandGradient('g')}</defs><circle cx="12.5" cy="12.5" r="12.5" fill="url(#g)"/>${glyph}`;
}

/**
 * Drawn for 375 x 210 with no background rectangle, so the space between the shapes stays
 * transparent. The mark is 100 units scaled to 64 and starts at 155.5, which puts its middle at
 * 187.5, the same centre line as both texts.
 */
const SPLASH =
  `<defs>${brandGradient('g')}` +
  `<linearGradient id="soft" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="#FFE7C7"/><stop offset="1" stop-color="#FFD3BC"/></linearGradient></defs>` +
  // background confetti: tickets and dots in pale orange
  `<circle cx="48" cy="58" r="26" fill="#FFF4E5"/>` +
  `<circle cx="330" cy="150" r="30" fill="#FFF1E8"/>` +
  `<path d="${ticketPath(46, 28, 15, 4, 3.5)}" transform="translate(38 124) rotate(-14)" fill="url(#soft)"/>` +
  `<path d="${ticketPath(40, 24, 13, 4, 3)}" transform="translate(300 38) rotate(12)" fill="url(#soft)"/>` +
  `<circle cx="104" cy="34" r="3" fill="#FFC58A"/>` +
  `<circle cx="278" cy="104" r="2.5" fill="#FFB48A"/>` +
  `<circle cx="92" cy="170" r="2" fill="#FFC58A"/>` +
  `<circle cx="256" cy="24" r="2" fill="#FFB48A"/>` +
  `<path d="M284 168 l2.2 5 5 2.2 -5 2.2 -2.2 5 -2.2 -5 -5 -2.2 5 -2.2 z" fill="${MAIN}" opacity="0.55"/>` +
  `<path d="M78 92 l1.6 3.6 3.6 1.6 -3.6 1.6 -1.6 3.6 -1.6 -3.6 -3.6 -1.6 3.6 -1.6 z" fill="${ACCENT_TO}" opacity="0.45"/>` +
  // the mark
  `<g transform="translate(155.5 18) scale(0.64)">` +
  `<rect width="100" height="100" rx="24" fill="url(#g)"/>${markGlyph(ACCENT_TO)}</g>` +
  text('Plumo', 187.5, 137, 34, { weight: 700, fill: DARK, anchor: 'middle', spacing: 0.5 }) +
  `<path d="M98 162 H116 M259 162 H277" ${line('#FFC9A3', 1.2)}/>` +
  text('发现身边的好券', 187.5, 167, 14, {
    fill: '#8A8A8A',
    anchor: 'middle',
    spacing: 3,
  });

/**
 * The clip path rounds the corners and trims the decoration that runs over the edge: the circle at
 * y 112 with radius 44 reaches from 68 to 156, and only the part above 100 shows.
 */
const BANNER =
  `<defs>${brandGradient('g', 1, 0.4)}<clipPath id="c"><rect width="351" height="100" rx="7"/></clipPath></defs>` +
  `<g clip-path="url(#c)">` +
  `<rect width="351" height="100" fill="url(#g)"/>` +
  `<circle cx="322" cy="-6" r="62" fill="${WHITE}" opacity="0.09"/>` +
  `<circle cx="214" cy="112" r="44" fill="${WHITE}" opacity="0.08"/>` +
  `<circle cx="176" cy="22" r="3" fill="${WHITE}" opacity="0.5"/>` +
  `<circle cx="196" cy="76" r="2" fill="${WHITE}" opacity="0.5"/>` +
  `<path d="${ticketPath(96, 54, 30, 6, 5)}" transform="translate(244 20) rotate(12)" fill="${WHITE}" opacity="0.35"/>` +
  `<g transform="translate(218 30) rotate(-8)">` +
  `<path d="${ticketPath(100, 56, 30, 6, 5)}" fill="${WHITE}"/>` +
  `<path d="M30 9 V47" ${line('#FFB27A', 1.6)} stroke-dasharray="3 3"/>` +
  `<text x="15" y="35" font-family="${FONT_FAMILY}" font-size="15" font-weight="700" fill="${ACCENT_TO}" text-anchor="middle">券</text>` +
  `<text x="66" y="37" font-family="${FONT_FAMILY}" font-size="25" font-weight="700" fill="${ACCENT_TO}" text-anchor="middle">1<tspan font-size="15">折</tspan></text>` +
  `</g>` +
  `</g>` +
  text('好券推荐', 20, 47, 26, { weight: 700, fill: WHITE, spacing: 1 }) +
  text('精选附近好券 低至1折', 20, 72, 13, { fill: WHITE, extra: 'opacity="0.92"' });

/**
 * Each entry becomes three files named after `name`, so a repeated name would overwrite the
 * earlier drawing. Taking an entry out does not delete the files it produced before.
 */
const ARTWORK: Artwork[] = [
  { name: 'ic_splash', width: 375, height: 210, body: SPLASH },
  {
    name: 'ic_back',
    width: 30,
    height: 30,
    body: `<path d="M18.5 8 L11.5 15 L18.5 22" ${line(DARK, 2.2)}/>`,
  },
  tab('ic_tab_home', 27, HOME_OUTLINE),
  tab('ic_tab_home_active', 24, HOME_FILLED),
  tab('ic_tab_mall', 27, MALL_OUTLINE),
  tab('ic_tab_mall_active', 24, MALL_FILLED),
  tab('ic_tab_mine', 27, MINE_OUTLINE),
  tab('ic_tab_mine_active', 24, MINE_FILLED),
  {
    name: 'ic_arrow_right_white',
    width: 6,
    height: 10,
    body: `<path d="M1.3 1.2 L4.8 5 L1.3 8.8" ${line(WHITE, 1.4)}/>`,
  },
  {
    name: 'ic_arrow_right_gray',
    width: 7,
    height: 12,
    body: `<path d="M1.5 1.4 L5.6 6 L1.5 10.6" ${line(ARROW_GREY, 1.4)}/>`,
  },
  {
    name: 'ic_home_title',
    width: 69.5,
    height: 22,
    body: text('Plumo', 34.75, 18.2, 21, {
      weight: 700,
      fill: WHITE,
      anchor: 'middle',
      spacing: 0.6,
    }),
  },
  { name: 'ic_home_banner', width: 351, height: 100, body: BANNER },
  {
    name: 'ic_sec_kill',
    width: 78.5,
    height: 19,
    body:
      `<defs>${accentGradient('g', 0.3, 1)}</defs>` +
      `<path d="M6.6 1.6 L1.6 10.4 H5.2 L3.9 17.4 L9 8.2 H5.5 Z" fill="url(#g)" stroke="url(#g)" stroke-width="0.9" stroke-linejoin="round"/>` +
      text('限时秒杀', 13, 15.6, 16, {
        weight: 700,
        fill: LINK,
        extra: 'transform="translate(13 15.6) skewX(-8) translate(-13 -15.6)"',
      }),
  },
  {
    name: 'ic_location',
    width: 27,
    height: 27,
    body:
      `<defs>${brandGradient('g', 0.4, 1)}</defs>` +
      `<ellipse cx="13.5" cy="24.6" rx="4.6" ry="1.3" fill="${ACCENT_TO}" opacity="0.22"/>` +
      `<path d="${pinPath(13.5, 10.6, 7.8, 24.2)}" fill="url(#g)"/>` +
      `<circle cx="13.5" cy="10.6" r="3.1" fill="${WHITE}"/>`,
  },
  {
    name: 'ic_duihao_img',
    width: 12,
    height: 12,
    body:
      `<defs>${brandGradient('g')}</defs><circle cx="6" cy="6" r="6" fill="url(#g)"/>` +
      `<path d="M3.3 6.2 L5.2 8 L8.7 4.3" ${line(WHITE, 1.3)}/>`,
  },
  {
    name: 'ic_navi',
    width: 17,
    height: 17,
    body:
      `<defs>${brandGradient('g')}</defs>` +
      `<path d="M14.6 2.4 L2.6 7.6 L7.9 9.1 L9.4 14.4 Z" fill="url(#g)" stroke="url(#g)" stroke-width="1.6" stroke-linejoin="round"/>`,
  },
  {
    name: 'ic_phone',
    width: 17,
    height: 17,
    body:
      `<defs>${brandGradient('g')}</defs>` +
      `<path d="M5.3 2 L7.1 4.7 Q7.5 5.4 7 6 L6.1 7.1 Q7.3 9.6 9.9 10.9 L11 10 Q11.6 9.5 12.3 9.9 L15 11.7 ` +
      `Q15.6 12.2 15.2 12.9 L14.2 14.4 Q13.3 15.5 11.8 15.2 Q4.9 13.3 1.8 5.2 Q1.5 3.7 2.6 2.8 L4.1 1.8 Q4.8 1.4 5.3 2 Z" fill="url(#g)"/>`,
  },
  {
    name: 'ic_order',
    width: 25,
    height: 25,
    body: circleBadge(
      `<rect x="8" y="7" width="9" height="11.6" rx="1.6" ${line(WHITE, 1.5)}/>` +
        `<rect x="10.3" y="5.6" width="4.4" height="2.6" rx="1" fill="${WHITE}"/>` +
        `<path d="M10.4 11.6 H14.6 M10.4 14.6 H13" ${line(WHITE, 1.4)}/>`,
    ),
  },
  {
    name: 'ic_customer_service',
    width: 25,
    height: 25,
    body: circleBadge(
      `<path d="M7.4 13 V12.4 A5.1 5.1 0 0 1 17.6 12.4 V13" ${line(WHITE, 1.5)}/>` +
        `<rect x="6.2" y="11.8" width="2.9" height="5" rx="1.2" fill="${WHITE}"/>` +
        `<rect x="15.9" y="11.8" width="2.9" height="5" rx="1.2" fill="${WHITE}"/>` +
        `<path d="M17.4 16.6 Q17.4 18.9 14.6 18.9 H13.4" ${line(WHITE, 1.3)}/>` +
        `<rect x="11.2" y="18" width="2.6" height="1.8" rx="0.9" fill="${WHITE}"/>`,
    ),
  },
];

/**
 * The name stays empty because main() passes the file path itself. Without rounding, the
 * background covers the whole square and the PNG is opaque; with it, the corners are transparent.
 * Scaling the mark by 1.12 and moving it by -6 keeps its centre in place, as 50 * 1.12 - 6 is 50.
 */
function appIcon(size: number, rounded: boolean): Artwork {
  const radius = rounded ? 22 : 0;
  return {
    name: '',
    width: size,
    height: size,
    body:
      `<svg viewBox="0 0 100 100" width="${size}" height="${size}">` +
      `<defs>${brandGradient('g')}</defs>` +
      `<rect width="100" height="100" rx="${radius}" fill="url(#g)"/>` +
      `<circle cx="86" cy="12" r="22" fill="${WHITE}" opacity="0.08"/>` +
      `<g transform="translate(-6 -6) scale(1.12)">${markGlyph(ACCENT_TO)}</g>` +
      `</svg>`,
  };
}

/**
 * Rounding up to whole pixels can change the proportions slightly: 69.5 x 22 becomes 70 x 22. With
 * `none` the drawing stretches to fill that; otherwise it would be centred with a thin transparent
 * strip at either side.
 */
function toSvg(art: Artwork, target: Target): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${target.width}" height="${target.height}" ` +
    `viewBox="0 0 ${art.width} ${art.height}" preserveAspectRatio="none">${art.body}</svg>`
  );
}

function densityTargets(art: Artwork): Target[] {
  return [1, 2, 3].map((scale) => ({
    file: path.join(IMG_DIR, scale === 1 ? `${art.name}.png` : `${art.name}@${scale}x.png`),
    width: Math.ceil(art.width * scale),
    height: Math.ceil(art.height * scale),
    scale,
  }));
}

/**
 * Looks at every fourth byte, the alpha of each RGBA pixel, and stops at the first that is not
 * fully opaque.
 */
function isOpaque(rgba: Buffer): boolean {
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      return false;
    }
  }
  return true;
}

// Committed files: recompress harder, and drop the alpha channel where nothing is transparent
// (store icons must be opaque anyway). Decoding resvg's own PNG gives straight, not
// premultiplied, alpha.
function smallestPng(encoded: Buffer): Buffer {
  const image = PNG.sync.read(encoded);
  // PNG colour type 2 is RGB and 6 is RGBA.
  const recompressed = PNG.sync.write(image, {
    deflateLevel: 9,
    colorType: isOpaque(image.data) ? 2 : 6,
  });
  // Recompressing does not always help; on a tie or a larger result, resvg's own bytes are kept.
  return recompressed.length < encoded.length ? recompressed : encoded;
}

function render(art: Artwork, target: Target, options: ResvgRenderOptions): void {
  const png = new Resvg(toSvg(art, target), options).render();
  // Checked before writing, so a wrong size leaves the existing file as it was.
  if (png.width !== target.width || png.height !== target.height) {
    throw new Error(
      `${target.file}: rendered ${png.width}x${png.height}, expected ${target.width}x${target.height}`,
    );
  }
  writeFileSync(target.file, smallestPng(png.asPng()));
  console.log(`${path.relative(ROOT, target.file)}  ${target.width}x${target.height}`);
}

/**
 * Fonts are found and tested before anything is written, so a machine without them changes no
 * file. A later failure stops the run and leaves the files rendered up to then already replaced.
 */
function main(): void {
  const options = renderOptions(findFonts());
  assertFontRenders(options);
  mkdirSync(IMG_DIR, { recursive: true });
  for (const art of ARTWORK) {
    for (const target of densityTargets(art)) {
      render(art, target, options);
    }
  }
  const icon = appIcon(1024, false);
  render(
    icon,
    { file: path.join(ROOT, 'assets', 'icon.png'), width: 1024, height: 1024, scale: 1 },
    options,
  );
  const favicon = appIcon(48, true);
  render(
    favicon,
    { file: path.join(ROOT, 'assets', 'favicon.png'), width: 48, height: 48, scale: 1 },
    options,
  );
  // Sizes and paths come from the module that also builds the manifest, rather than being repeated
  // here. The folder is made for each icon because its path may name a subfolder.
  for (const size of WEB_ICON_SIZES) {
    const file = path.join(PUBLIC_DIR, webIconPath(size));
    mkdirSync(path.dirname(file), { recursive: true });
    render(appIcon(size, false), { file, width: size, height: size, scale: 1 }, options);
  }
  const manifest = path.join(PUBLIC_DIR, 'manifest.json');
  writeFileSync(manifest, `${JSON.stringify(webManifest(), null, 2)}\n`);
  console.log(path.relative(ROOT, manifest));
}

// Everything in main() is synchronous, so this catches any failure in it. Only the message is
// printed, and setting exitCode lets the process end by itself with a failing status.
try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
