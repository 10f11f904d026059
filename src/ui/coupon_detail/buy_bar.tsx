import { Pressable, StyleSheet, Text } from 'react-native';

import { Gradient } from '../widget/gradient';

export const BUY_BAR_HEIGHT = 86;

export interface BuyBarProps {
  /** The price line above "立即购买"; empty while there is no price. */
  priceLine: string;
  onPress: () => void;
}

/** The white strip pinned to the bottom with its orange pill; a tap anywhere on it buys. */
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

const PILL_COLORS = ['#FFA42B', '#FF5A1F'] as const;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BUY_BAR_HEIGHT,
    paddingTop: 8,
    paddingHorizontal: 15,
    backgroundColor: '#FFFFFF',
  },
  pill: {
    height: 50,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  price: { fontSize: 15, lineHeight: 20, fontWeight: 'bold', color: '#FFFFFF' },
  buy: { fontSize: 12, lineHeight: 16, color: '#FFFFFF' },
});
