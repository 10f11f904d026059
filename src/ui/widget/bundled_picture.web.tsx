import { Image, type ImageProps } from 'react-native';

import { recentPictures } from './recent_pictures.web';

/**
 * A picture bundled with the app, `require`d as its `source` (in the browser an object with its
 * address). Kept referenced like the network pictures, so that a list header scrolled back into
 * view asks for it no second time.
 */
export function BundledPicture(props: ImageProps) {
  const { source } = props;
  if (typeof source === 'object' && !Array.isArray(source) && typeof source?.uri === 'string') {
    recentPictures.keep(source.uri);
  }
  return <Image {...props} />;
}
