import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PLACEHOLDER_COLOR, usePictureAddress } from './image_placeholder';

export interface NetworkImageProps {
  uri: string | null | undefined;
  width: number;
  height: number;
  borderRadius?: number;
  /** Extra frame styles, for instance single rounded corners. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A picture from the network, cached on disk. The frame is a light-grey box of the picture's
 * size, so a picture that is loading, has no address or fails to load leaves the same grey box.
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
    <View
      testID={testID}
      style={[styles.frame, { width, height, borderRadius }, style]}
      accessibilityIgnoresInvertColors
    >
      {address !== null ? (
        <Image
          testID={testID === undefined ? undefined : `${testID}-picture`}
          source={{ uri: address }}
          cachePolicy="disk"
          contentFit="cover"
          transition={0}
          recyclingKey={address}
          style={StyleSheet.absoluteFill}
          onError={onError}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: PLACEHOLDER_COLOR },
});
