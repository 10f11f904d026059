/*
 * Draws one shop as a single button: name and address stacked on the left, two icons on the right.
 * The icons have no handlers of their own, so the row's one `onPress` covers them, and the caller
 * decides what it does.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BundledPicture } from '../widget/bundled_picture';
import { colors, sizes, fontSizes, spacing } from '../theme';
import { Button } from '../widget/button';

export interface CouponShopEntryProps {
  name: string;
  addressLine: string;
  onPress: () => void;
  /**
   * Handed on to the `Button`, so the caller can reach the row itself.
   */
  ref?: Ref<View>;
}

/** One shop where the coupon applies; a tap anywhere on it, the icons included, buys. */
export function CouponShopEntry({ name, addressLine, onPress, ref }: CouponShopEntryProps) {
  // The label joins the texts that are not empty: "星巴克" with no address stays "星巴克", without a
  // trailing space, and two empty texts fall back to "门店".
  return (
    <Button
      ref={ref}
      testID="detail-shop"
      label={[name, addressLine].filter((text) => text !== '').join(' ') || '门店'}
      style={styles.entry}
      onPress={onPress}
    >
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.address} numberOfLines={1}>
          {addressLine}
        </Text>
      </View>
      <BundledPicture source={require('../../../assets/img/ic_navi.png')} style={styles.icon} />
      <BundledPicture
        source={require('../../../assets/img/ic_phone.png')}
        style={[styles.icon, styles.phone]}
      />
    </Button>
  );
}

/**
 * `texts` takes the width that the fixed icons leave, so a long name is cut to one line instead of
 * pushing them out.
 */
const styles = StyleSheet.create({
  entry: {
    marginTop: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: sizes.boxRadius,
    backgroundColor: colors.shopEntryBackground,
  },
  texts: { flex: 1, marginRight: spacing.md },
  name: { fontSize: fontSizes.body, color: colors.textPrimary },
  address: { marginTop: spacing.xxs, fontSize: fontSizes.caption, color: colors.textMuted },
  icon: { width: 17, height: 17 },
  phone: { marginLeft: 16 },
});
