import type { ImageSourcePropType } from 'react-native';

import type { BundledPictureProps } from './bundled_picture';
import { pictureStyle } from './picture_style.web';
import { BOX, plainStyle } from './plain.web';
import { recentPictures } from './recent_pictures.web';

export type { BundledPictureProps } from './bundled_picture';

function addressOf(source: ImageSourcePropType | undefined): string | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  return typeof source.uri === 'string' ? source.uri : null;
}

/**
 * A picture bundled with the app, `require`d as its `source` (in the browser an object with its
 * address). Drawn as the background of a plain element, like the network pictures: no image
 * element to load and no second render once it has loaded, which the pictures of the first
 * screen would otherwise cost. Kept referenced, so that a list header scrolled back into view
 * asks for it no second time.
 */
export function BundledPicture({ source, style, testID }: BundledPictureProps) {
  const address = addressOf(source);
  if (address) recentPictures.keep(address);
  const box = plainStyle(BOX.box$raw, style);
  const inline = address ? { ...box.style, ...pictureStyle(address) } : box.style;
  return <div className={box.className} style={inline} data-testid={testID} />;
}
