import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HomePageViewModel } from '../../pages/home/home_page_view_model';
import { ROW_STYLE } from '../home/component/coupon_texts';
import { COUPON_STRIP_HEIGHT, SecKillActivityItem } from '../home/component/sec_kill_activity_item';
import { recordKey } from './list_keys';
import { Gradient } from './gradient';

/** The flash-sale title picture and its slogan. */
export function SecKillActivityTitleWidget() {
  return (
    <View>
      <Image source={require('../../../assets/img/ic_sec_kill.png')} style={styles.titlePicture} />
      <Text style={styles.slogan}>优惠好券1折起</Text>
    </View>
  );
}

export interface HomeSeckillWidgetProps {
  viewModel: HomePageViewModel;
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
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {coupons.map((coupon) => (
          <SecKillActivityItem key={recordKey(coupon)} coupon={coupon} type={ROW_STYLE.home} />
        ))}
      </ScrollView>
    </Gradient>
  );
}

const CARD_COLORS = ['#FFE3E6', '#FFFFFF'] as const;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 10,
    overflow: 'hidden',
    paddingLeft: 12,
    paddingTop: 10,
    paddingBottom: 8,
  },
  titlePicture: { width: 78.5, height: 19 },
  slogan: { marginTop: 4, fontSize: 12, color: '#FF4A1C' },
  strip: { marginTop: 8, height: COUPON_STRIP_HEIGHT },
  stripContent: { columnGap: 7, paddingRight: 12 },
});
