// The web app's manifest, which makes it installable: scripts/make_assets.ts writes it to
// public/manifest.json with the icons it names, and the web export copies public/ as it is.
import { colors } from '../src/ui/theme';

/** The square icons of the installed web app, in pixels. */
export const WEB_ICON_SIZES = [192, 512] as const;

/** Where an icon lies under public/, which is also its path on the web origin. */
export function webIconPath(size: number): string {
  return `icons/icon-${size}.png`;
}

export interface WebManifest {
  name: string;
  short_name: string;
  description: string;
  lang: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: 'image/png'; purpose: 'any' }[];
}

export function webManifest(): WebManifest {
  return {
    name: 'Plumo',
    short_name: 'Plumo',
    description: '附近商场的优惠券',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colors.accent,
    background_color: colors.listBackground,
    icons: WEB_ICON_SIZES.map((size) => ({
      src: `/${webIconPath(size)}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}
