import { StyleSheet } from 'react-native';

import type { SecKill } from '../../pages/home/model/sec_kill';
import { ROW_STYLE } from '../home/component/coupon_texts';
import { COUPON_GAP, CouponStrip } from '../home/component/coupon_strip';
import { COUPON_STRIP_HEIGHT } from '../home/component/sec_kill_activity_item';
import { BundledPicture } from './bundled_picture';
import { Gradient } from './gradient';
import { colors, gradients, sizes, fontSizes, spacing } from '../theme';
import { Box, Label } from './plain';

/** The flash-sale title picture and its slogan. */
export function SecKillActivityTitleWidget() {
  return (
    <Box>
      <BundledPicture
        source={require('../../../assets/img/ic_sec_kill.png')}
        style={styles.titlePicture}
      />
      <Label style={styles.slogan}>优惠好券1折起</Label>
    </Box>
  );
}

export interface HomeSeckillWidgetProps {
  /** The home's view model, read on every rebuild. */
  viewModel: { readonly secKill: SecKill | null };
}

/**
 * The flash-sale strip of the home list: the coupons of the running flash sale. Drawn from the
 * view model on every rebuild, so a newer flash-sale answer shows as soon as the page rebuilds.
 */
export function HomeSeckillWidget({ viewModel }: HomeSeckillWidgetProps) {
  const coupons = viewModel.secKill?.data?.coupons ?? [];
  return (
    <Gradient colors={CARD_COLORS} direction="vertical" style={styles.card}>
      <SecKillActivityTitleWidget />
      <CouponStrip
        coupons={coupons}
        type={ROW_STYLE.home}
        style={styles.strip}
        contentStyle={styles.stripContent}
      />
    </Gradient>
  );
}

const CARD_COLORS = gradients.seckillCard;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    borderRadius: sizes.cardRadius,
    overflow: 'hidden',
    paddingLeft: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
  },
  titlePicture: { width: 78.5, height: 19 },
  slogan: { marginTop: spacing.xxs, fontSize: fontSizes.caption, color: colors.seckillSlogan },
  strip: { marginTop: spacing.sm, minHeight: COUPON_STRIP_HEIGHT },
  stripContent: { columnGap: COUPON_GAP, paddingRight: spacing.lg },
});
