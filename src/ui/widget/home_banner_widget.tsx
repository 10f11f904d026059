/*
 * Shows a fixed-height banner that opens the voucher page through the navigation of the screen it
 * is on. It takes no props, so `memo` lets it skip the rebuilds of the list around it.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { navi2Page } from '../../common/navi_util';
import { BundledPicture } from './bundled_picture';
import { Tappable } from './tappable';
import { spacing } from '../theme';

/** The one page of the banner: the banner picture over the whole area. */
export function BannerItem() {
  // The picture takes its whole size from the parent, so it needs one with a height of its own.
  return (
    <BundledPicture
      source={require('../../../assets/img/ic_home_banner.png')}
      style={styles.picture}
    />
  );
}

/** The home banner; a tap opens the recommended vouchers. */
export const HomeBannerWidget = memo(function HomeBannerWidget() {
  const navigation = useNavigation();
  const open = useCallback(() => navi2Page(navigation, 'voucherRecommendation'), [navigation]);
  return (
    <Tappable
      testID="home-banner"
      accessibilityLabel="好券推荐"
      style={styles.banner}
      onPress={open}
    >
      <BannerItem />
    </Tappable>
  );
});

/**
 * `overflow` cuts the picture to the rounded corners, which it would otherwise cover.
 */
const styles = StyleSheet.create({
  banner: {
    height: 100,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    borderRadius: 7,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
});
