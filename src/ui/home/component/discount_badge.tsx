import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Gradient } from '../../widget/gradient';
import { Label } from '../../widget/plain';
import { hiddenWhen } from './coupon_texts';
import { colors, gradients, fontSizes } from '../../theme';

export interface DiscountBadgeProps {
  /** The coupon's discount text; an empty one keeps the badge's room, unseen. */
  text: string;
  /** The badge's shape and where it sits in its card. */
  style: StyleProp<ViewStyle>;
}

/** A coupon's discount ("5折") on the discount gradient. */
export function DiscountBadge({ text, style }: DiscountBadgeProps) {
  const empty = text === '';
  return (
    <Gradient
      colors={DISCOUNT_COLORS}
      direction="horizontal"
      style={[style, empty && styles.invisible]}
      {...hiddenWhen(empty)}
    >
      <Label style={styles.text}>{text}</Label>
    </Gradient>
  );
}

const DISCOUNT_COLORS = gradients.discountBadge;

const styles = StyleSheet.create({
  text: { fontSize: fontSizes.caption, color: colors.textOnAccent },
  invisible: { opacity: 0 },
});
