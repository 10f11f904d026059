import { memo, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { PLACEHOLDER_COLOR, usePictureAddress } from './image_placeholder';
import type { NetworkImageProps } from './network_image';
import { BOX, plainStyle } from './plain.web';

export type { NetworkImageProps } from './network_image';

/**
 * The browser keeps pictures in its own HTTP cache, so a plain `img` does what the phone's disk
 * cache does, at a fraction of the cost per picture in a long list. It loads as soon as its row
 * is drawn, which is ahead of the screen: loading it only once it scrolls near would put the
 * loading into the frames of the scroll.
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
    <div
      {...plainStyle(BOX.box$raw, [styles.frame, { width, height, borderRadius }, style])}
      data-testid={testID}
    >
      {address !== null ? (
        <img
          data-testid={testID === undefined ? undefined : `${testID}-picture`}
          src={address}
          alt=""
          decoding="async"
          draggable={false}
          style={PICTURE}
          onError={onError}
        />
      ) : null}
    </div>
  );
});

// Rounded by itself rather than clipped by its frame: a clip per picture costs every frame of a
// scroll through a long list.
const PICTURE: CSSProperties = {
  borderRadius: 'inherit',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

const styles = StyleSheet.create({
  frame: { backgroundColor: PLACEHOLDER_COLOR },
});
