// The app's colours, gradients and recurring sizes, named by what they are for. Widgets read them
// from here instead of writing literals; lint refuses a colour literal elsewhere on the screens.
// This module imports nothing, so every layer may read it.

export const colors = {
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
} as const;

/** Two-stop gradients, first stop first. */
export const gradients = {
  /** The orange band of the mine page, also the closing confirmation's button. */
  headerBand: ['#FF7D2E', '#FF551A'],
  consentAgree: ['#FF7D2E', '#FF581A'],
  homeBackground: ['#FF9F2E', '#FF6B2C'],
  buyPill: ['#FFA42B', '#FF5A1F'],
  discountBadge: ['#FFB13D', '#FF7A1A'],
  earningsBadge: ['#FF4B2B', '#FF8A3D'],
  seckillCard: ['#FFE3E6', '#FFFFFF'],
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
