import { Image, type ImageProps } from 'react-native';

export type BundledPictureProps = Pick<ImageProps, 'source' | 'style' | 'testID'>;

/** A picture bundled with the app, `require`d as its `source`, covering its box. */
export function BundledPicture(props: BundledPictureProps) {
  return <Image {...props} />;
}
