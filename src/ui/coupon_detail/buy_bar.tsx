import { StyleSheet, Text } from 'react-native';

import { GradientButton } from '../widget/button';
import { colors, gradients, sizes, fontSizes, spacing } from '../theme';

const BUY_BAR_HEIGHT = 86;

export interface BuyBarProps {
  /** The price line above "立即购买"; empty while there is no price. */
  priceLine: string;
  onPress: () => void;
}

/** The white strip at the bottom with its orange pill; a tap anywhere on it buys. */
export function BuyBar({ priceLine, onPress }: BuyBarProps) {
  return (
    <GradientButton
      testID="buy-bar"
      label={priceLine === '' ? '立即购买' : `立即购买 ${priceLine}`}
      colors={PILL_COLORS}
      style={styles.bar}
      fillStyle={styles.pill}
      onPress={onPress}
    >
      <Text style={styles.price}>{priceLine}</Text>
      <Text style={styles.buy}>立即购买</Text>
    </GradientButton>
  );
}

const PILL_COLORS = gradients.buyPill;

const styles = StyleSheet.create({
  // Below the scrolling content rather than over it, so that a bar grown by a large font
  // covers none of the content's end.
  bar: {
    minHeight: BUY_BAR_HEIGHT,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.surface,
  },
  pill: {
    minHeight: 50,
    borderRadius: sizes.pillRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Lines a little taller than the glyphs, so that twice the font still fits its line.
  price: {
    fontSize: fontSizes.callout,
    lineHeight: 22,
    fontWeight: 'bold',
    color: colors.textOnAccent,
  },
  buy: { fontSize: fontSizes.caption, lineHeight: 16, color: colors.textOnAccent },
});
