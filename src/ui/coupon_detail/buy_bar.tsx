import { Pressable, StyleSheet, Text } from 'react-native';

import { Gradient } from '../widget/gradient';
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
    <Pressable
      testID="buy-bar"
      accessibilityRole="button"
      accessibilityLabel={priceLine === '' ? '立即购买' : `立即购买 ${priceLine}`}
      style={styles.bar}
      onPress={onPress}
    >
      <Gradient colors={PILL_COLORS} direction="horizontal" style={styles.pill}>
        <Text style={styles.price}>{priceLine}</Text>
        <Text style={styles.buy}>立即购买</Text>
      </Gradient>
    </Pressable>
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
