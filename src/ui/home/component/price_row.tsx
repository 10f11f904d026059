import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Box, Label } from '../../widget/plain';

import { hiddenWhen, orEmpty, priceText } from './coupon_texts';
import { colors, fontSizes, spacing } from '../../theme';

export interface PriceRowProps {
  sellPrice: string | null;
  originPrice: string | null;
  /** The row's layout (a row direction included) and where it sits in its card. */
  style: StyleProp<ViewStyle>;
  /** Further entries after the two prices. */
  children?: ReactNode;
}

/** The sale price and the struck-through original price; an empty one keeps its room unseen. */
export function PriceRow({ sellPrice, originPrice, style, children }: PriceRowProps) {
  const noPrice = orEmpty(sellPrice) === '';
  const noOriginPrice = orEmpty(originPrice) === '';
  return (
    <Box style={style}>
      <Label style={[styles.price, noPrice && styles.invisible]} {...hiddenWhen(noPrice)}>
        {priceText(sellPrice)}
      </Label>
      <Label
        style={[styles.originPrice, noOriginPrice && styles.invisible]}
        {...hiddenWhen(noOriginPrice)}
      >
        {priceText(originPrice)}
      </Label>
      {children}
    </Box>
  );
}

const styles = StyleSheet.create({
  price: { fontSize: fontSizes.title, color: colors.price },
  originPrice: {
    marginLeft: spacing.xs,
    fontSize: fontSizes.caption,
    color: colors.textMuted,
    textDecorationLine: 'line-through',
  },
  invisible: { opacity: 0 },
});
