import type { CSSProperties } from 'react';

/** A CSS string for `url()`: nothing in the address can end it early. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The background that draws the picture at `address` over its element, covering it. */
export function pictureStyle(address: string): CSSProperties {
  return {
    backgroundImage: cssUrl(address),
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}
