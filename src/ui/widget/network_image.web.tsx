import { memo, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { PLACEHOLDER_COLOR, usePictureAddress } from './image_placeholder';
import type { NetworkImageProps } from './network_image';

export type { NetworkImageProps } from './network_image';

/**
 * The browser keeps pictures in its own HTTP cache, so a plain lazily decoded `img` does what the
 * phone's disk cache does, at a fraction of the cost per picture in a long list.
 */
export const NetworkImage = memo(function NetworkImage({
  uri,
  width,
  height,
  borderRadius = 0,
  style,
  testID,
}: NetworkImageProps) {
  const [address, onError] = usePictureAddress(uri);
  return (
    <View testID={testID} style={[styles.frame, { width, height, borderRadius }, style]}>
      {address !== null ? (
        <img
          data-testid={testID === undefined ? undefined : `${testID}-picture`}
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={PICTURE}
          onError={onError}
        />
      ) : null}
    </View>
  );
});

const PICTURE: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: PLACEHOLDER_COLOR },
});
