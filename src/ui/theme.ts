// The app's colours, gradients and recurring sizes, named by what they are for. Widgets read them
// from here instead of writing literals; lint refuses a colour literal elsewhere on the screens.
// This module imports only its own contrast choice, so every layer may read it.

import { contrastColors, contrastGradients } from './theme.contrast';

/** The design's colours; widgets read `colors`, which follows the system's contrast setting. */
export const designColors = {
  accent: '#FF9800',
  /** Sign-out text, the closing button, links in the consent text. */
  emphasis: '#FF5327',
  price: '#FF2D2D',
  seckillSlogan: '#FF4A1C',
  discountText: '#FF7A1A',
  discountBackground: '#FFF0E6',

  surface: '#FFFFFF',
  pageBackground: '#F6F6F6',
  listBackground: '#F5F5F5',
  shopEntryBackground: '#F7F7F7',
  inputBackground: '#F2F2F2',
  secondaryButton: '#EEEEEE',
  imagePlaceholder: '#EEEEEE',
  divider: '#EDEDED',
  tabBarBorder: '#E0E0E0',

  textTitle: '#2D2D2D',
  textPrimary: '#333333',
  textSecondary: '#666666',
  textMuted: '#999999',
  textPlaceholder: '#AAAAAA',
  textOnAccent: '#FFFFFF',
  tabLabel: '#5D5D5D',
  spinner: '#999999',

  scrim: 'rgba(0,0,0,0.5)',
  consentScrim: 'rgba(0,0,0,0.45)',
  pictureScrim: 'rgba(0, 0, 0, 0.6)',
  toastNotice: 'rgba(0,0,0,0.87)',
  toastError: '#F44336',

  wxApprove: '#07C160',
  wxCancel: '#F2F2F2',
  systemNavigationBar: '#000000',
  /** Dark enough for 3:1 on white, on the orange bands and on the grey boxes. */
  focusRing: '#1A1A1A',
} as const;

/**
 * In place of the design's colours that fall below WCAG AA contrast on their backgrounds, when the
 * system asks for more contrast: each reaches at least 4.5:1 on the surfaces it is drawn on (or
 * under white text).
 */
export const moreContrastColors = {
  accent: '#A65A00',
  emphasis: '#C23A12',
  price: '#C41A1A',
  seckillSlogan: '#A8300F',
  discountText: '#A84700',
  textMuted: '#5E5E5E',
  wxApprove: '#067A3D',
} as const satisfies Partial<Record<keyof typeof designColors, string>>;

export const colors = contrastColors(designColors, moreContrastColors);

export const designGradients = {
  /** The orange band of the mine page, also the closing confirmation's button. */
  headerBand: ['#FF7D2E', '#FF551A'],
  consentAgree: ['#FF7D2E', '#FF581A'],
  homeBackground: ['#FF9F2E', '#FF6B2C'],
  buyPill: ['#FFA42B', '#FF5A1F'],
  discountBadge: ['#FFB13D', '#FF7A1A'],
  earningsBadge: ['#FF4B2B', '#FF8A3D'],
  seckillCard: ['#FFE3E6', '#FFFFFF'],
} as const;

/** Gradients under white text, darkened as `moreContrastColors`. */
export const moreContrastGradients: Partial<
  Record<keyof typeof designGradients, readonly [string, string]>
> = {
  headerBand: ['#B8470F', '#B33A10'],
  consentAgree: ['#B8470F', '#B33A10'],
  buyPill: ['#B35900', '#B83A10'],
  discountBadge: ['#A85F00', '#A84700'],
  earningsBadge: ['#B8300F', '#A84700'],
};

/** Two-stop gradients, first stop first. */
export const gradients = contrastGradients(designGradients, moreContrastGradients);

/** The ring around the element that has the keyboard's focus, drawn inside it so that the edge
 * of a scroller never cuts it off. */
export const focusRing = {
  width: 2,
  offset: -2,
  color: colors.focusRing,
} as const;

export const sizes = {
  /** A title bar under the status bar: the back bar and the mall's. */
  titleBarHeight: 91,
  homeTitleBarHeight: 86,
  tabBarHeight: 56,
  /** The gap between the rows of the coupon lists. */
  rowGap: 7,
  cardRadius: 10,
  boxRadius: 8,
  pillRadius: 22.5,
  /** The widest the app is drawn: a wider window shows the phone layout in a centred column. */
  columnMaxWidth: 540,
} as const;

/** The type scale, in logical pixels, smallest first. */
export const fontSizes = {
  /** The discount pill of the detail. */
  micro: 11,
  caption: 12,
  footnote: 13,
  body: 14,
  /** The mine page's menu labels. */
  menu: 14.5,
  callout: 15,
  subhead: 16,
  headline: 17,
  title: 18,
  price: 24,
  display: 40,
} as const;

/**
 * The spacing scale for margins, paddings and gaps, in logical pixels. An offset that places one
 * element where the design puts it (the profile row 75 below the top) stays beside its style.
 */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 5,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 15,
  xxl: 20,
  xxxl: 25,
  huge: 30,
} as const;
