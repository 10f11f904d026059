import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../common/routes';
import { PlaceholderPage } from '../placeholder_page';

type CouponDetailPageProps = NativeStackScreenProps<RootStackParamList, 'couponDetail'>;

/** The coupon detail until its own page arrives: the tapped coupon's name and ids. */
export function CouponDetailPage({ route }: CouponDetailPageProps) {
  const coupon = route.params;
  return (
    <PlaceholderPage
      title="优惠券详情"
      lines={[`couponId: ${coupon.couponId ?? ''}`, `mallId: ${coupon.mallId ?? ''}`]}
    />
  );
}
