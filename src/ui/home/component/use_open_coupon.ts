import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { navi2Page } from '../../../common/navi_util';
import { couponDetailArguments } from '../../../common/routes';
import type { Coupons } from '../../../model/coupons';

/** What a tap on a coupon does: open its detail page. The same function while `coupon` stays. */
export function useOpenCoupon(coupon: Coupons): () => void {
  const navigation = useNavigation();
  return useCallback(
    () => navi2Page(navigation, 'couponDetail', couponDetailArguments(coupon)),
    [navigation, coupon],
  );
}
