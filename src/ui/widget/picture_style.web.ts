import type { CSSProperties } from 'react';

/** A CSS string for `url()`: nothing in the address can end it early. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

export type PictureFit = 'cover' | 'contain' | 'stretch' | 'center';

const SIZES: Record<PictureFit, string> = {
  cover: 'cover',
  contain: 'contain',
  stretch: '100% 100%',
  center: 'auto',
};

/** The background that draws the picture at `address` over its element, fitted as asked. */
export function pictureStyle(address: string, fit: PictureFit = 'cover'): CSSProperties {
  return {
    backgroundImage: cssUrl(address),
    backgroundSize: SIZES[fit],
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}
