import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { PLACEHOLDER_COLOR } from './image_placeholder';
import type { NetworkImageProps } from './network_image';
import { pictureStyle } from './picture_style.web';
import { BOX, plainStyle } from './plain.web';
import { recentPictures } from './recent_pictures.web';

export type { NetworkImageProps } from './network_image';

/**
 * The browser keeps pictures in its own HTTP cache, so a background picture does what the phone's
 * disk cache does, at a fraction of the cost of an image element in a long list: no element, no
 * load events. The frame's own grey stays wherever the picture is missing or fails. The addresses
 * shown recently stay referenced, so that rows scrolled back into view ask for nothing again.
 */
export const NetworkImage = memo(function NetworkImage({
  uri,
  width,
  height,
  borderRadius = 0,
  style,
  testID,
}: NetworkImageProps) {
  if (uri) recentPictures.keep(uri);
  const box = plainStyle(BOX.box$raw, [styles.frame, { width, height, borderRadius }, style]);
  const inline = uri ? { ...box.style, ...pictureStyle(uri) } : box.style;
  return <div className={box.className} style={inline} data-testid={testID} />;
});

const styles = StyleSheet.create({
  frame: { backgroundColor: PLACEHOLDER_COLOR },
});
