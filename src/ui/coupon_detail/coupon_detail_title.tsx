import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { naviBack } from '../../common/navi_util';
import { routeTitle } from '../../common/routes';
import { BackTitleBar } from '../widget/back_title_bar';

export const COUPON_DETAIL_TITLE = routeTitle('couponDetail', {});

/** The detail's title bar under the transparent status bar; its back icon closes the screen. */
export function CouponDetailTitle() {
  const navigation = useNavigation();
  const back = useCallback(() => naviBack(navigation), [navigation]);
  return <BackTitleBar title={COUPON_DETAIL_TITLE} onBack={back} />;
}
