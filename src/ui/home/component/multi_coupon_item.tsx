import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Coupons } from '../../../pages/home/model/coupons';
import { recordKey } from '../../widget/list_keys';
import { NetworkImage } from '../../widget/network_image';
import { distanceText, ROW_STYLE, type RowStyle } from './coupon_texts';
import { COUPON_STRIP_HEIGHT, SecKillActivityItem } from './sec_kill_activity_item';

export interface MultiCouponItemProps {
  shopName: string;
  distance: string;
  shopLogo: string;
  coupons: readonly Coupons[];
  type: RowStyle;
  floor: string;
}

/** A shop with several coupons: a header with logo and name over a strip of coupon cards. */
export const MultiCouponItem = memo(function MultiCouponItem({
  shopName,
  distance,
  shopLogo,
  coupons,
  type,
  floor,
}: MultiCouponItemProps) {
  return (
    <View>
      <View style={styles.header}>
        <NetworkImage uri={shopLogo} width={30} height={30} borderRadius={15} />
        <Text style={styles.shopName} numberOfLines={1}>
          {shopName}
        </Text>
        {/* Always shown: a shop without a distance shows the unit alone. */}
        <Text style={styles.place}>{type === ROW_STYLE.mall ? floor : distanceText(distance)}</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {coupons.map((coupon) => (
          <SecKillActivityItem key={recordKey(coupon)} coupon={coupon} type={type} />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  shopName: { flex: 1, marginLeft: 5, fontSize: 16, color: '#333333', textAlign: 'left' },
  place: { marginLeft: 8, fontSize: 12, color: '#999999' },
  strip: { height: COUPON_STRIP_HEIGHT },
  stripContent: { columnGap: 7 },
});
