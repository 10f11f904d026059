import { Image, type ImageProps } from 'react-native';

export interface BundledPictureProps extends Pick<ImageProps, 'source' | 'style' | 'testID'> {
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
}

/** A picture bundled with the app, `require`d as its `source`. */
export function BundledPicture(props: BundledPictureProps) {
  return <Image {...props} />;
}
