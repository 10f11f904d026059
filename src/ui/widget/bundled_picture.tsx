import { Image, type ImageProps } from 'react-native';

/** A picture bundled with the app, `require`d as its `source`. */
export function BundledPicture(props: ImageProps) {
  return <Image {...props} />;
}
