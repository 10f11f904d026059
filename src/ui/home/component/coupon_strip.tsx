import { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Coupons } from '../../../model/coupons';
import { recordKey } from '../../widget/list_keys';
import { Strip } from '../../widget/plain';
import type { RowStyle } from './coupon_texts';
import { COUPON_STRIP_HEIGHT, SecKillActivityItem } from './sec_kill_activity_item';

/** Room between the cards of a strip. */
export const COUPON_GAP = 7;

export interface CouponStripProps {
  coupons: readonly Coupons[];
  type: RowStyle;
  /** In place of the plain strip's style, which is the cards' height alone. */
  style?: StyleProp<ViewStyle>;
  /** In place of the plain strip's content style, which is the gap between cards alone. */
  contentStyle?: StyleProp<ViewStyle>;
}

/** A horizontal strip of coupon cards, as high as a card and `COUPON_GAP` apart. */
export const CouponStrip = memo(function CouponStrip({
  coupons,
  type,
  style = styles.strip,
  contentStyle = styles.content,
}: CouponStripProps) {
  return (
    <Strip style={style} contentStyle={contentStyle}>
      {coupons.map((coupon) => (
        <SecKillActivityItem key={recordKey(coupon)} coupon={coupon} type={type} />
      ))}
    </Strip>
  );
});

const styles = StyleSheet.create({
  strip: { minHeight: COUPON_STRIP_HEIGHT },
  content: { columnGap: COUPON_GAP },
});
