import type { ViewStyle } from 'react-native';

import { colors } from '../../theme';

declare const OPAQUE: unique symbol;

/** A colour that lets nothing behind it show through; made by `opaqueColor`. */
export type OpaqueColor = string & { readonly [OPAQUE]: true };

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{3}f|[0-9a-f]{6}ff)$/i;
const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([\d.]+%?)\s*)?\)$/i;

function fullAlpha(alpha: string | undefined): boolean {
  if (alpha === undefined) return true;
  return alpha.endsWith('%') ? Number(alpha.slice(0, -1)) >= 100 : Number(alpha) >= 1;
}

/**
 * The colour as an `OpaqueColor`; it throws for a colour that is, or may be, translucent. Only
 * hex and `rgb()` forms are known: a name such as "transparent" is refused too.
 */
export function opaqueColor(color: string): OpaqueColor {
  const rgb = RGB.exec(color);
  const opaque =
    HEX.test(color) ||
    (rgb !== null && rgb.slice(1, 4).every((part) => Number(part) <= 255) && fullAlpha(rgb[4]));
  if (!opaque) throw new Error(`${color} is not an opaque colour`);
  return color as OpaqueColor;
}

/**
 * The style of a list's scrolling box. Its background is opaque, so that the browser scrolls the
 * rows without painting them again on every frame.
 */
export type ListStyle = Omit<ViewStyle, 'backgroundColor'> & { backgroundColor: OpaqueColor };

/** The grey behind the rows of the coupon lists. */
export const LIST_BACKGROUND = opaqueColor(colors.listBackground);
