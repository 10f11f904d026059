/*
 * Renders a range of views from one table and checks two things on each: that its listed tappable
 * elements can be found by role and label, and that its texts survive a doubled font size. Each
 * case gives a ready element, its expected tappables and, for the sheets, an `open` step that
 * makes their store show them. The view is rendered afresh before each test, so a case with three
 * tappables is rendered four times, the last for the font check.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { JsonObject } from '../common/net/json';
import type { RootStackParamList } from '../common/routes';
import { Shop } from '../model/shop';
import { LaunchSheet } from '../platform/launch_sheet';
import { launchSheetStore } from '../platform/launch_sheet_store';
import { WxApprovalSheet } from '../platform/wx_approval_sheet';
import { wxApprovalStore } from '../platform/wx_approval_store';
import type { LoadStatus } from '../viewmodel/refresh_controller';
import { BuyBar } from './coupon_detail/buy_bar';
import { CouponShopEntry } from './coupon_detail/coupon_shop_entry';
import { ROW_STYLE } from './home/component/coupon_texts';
import { HomeListItem } from './home/component/home_list_item';
import { HomeTitleBar } from './home/component/home_title_bar';
import { MallHeaderItem } from './mall/component/mall_header_item';
import { MallTitleBar } from './mall/component/mall_title_bar';
import { NavigationWidget } from './navigation';
import { textsInTooSmallBoxes, textsWithoutFontScaling } from './testing/font_scale';
import { BackTitleBar } from './widget/back_title_bar';
import { plumoFooterBuilder } from './widget/custom_footer';
import { HomeBannerWidget } from './widget/home_banner_widget';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ignore = () => undefined;
/**
 * One page for each of the three tabs that the tab bar case expects.
 */
const TAB_PAGES = [() => <Text>home</Text>, () => <Text>mall</Text>, () => <Text>mine</Text>];

/**
 * For views that need a navigation context. The header is off, so the navigator adds no title of
 * its own to the texts and buttons being checked.
 */
function inNavigator(view: ReactElement) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="navigation">{() => view}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The prices, discount, earnings and sold count are all filled in, so no text of the coupon is
 * hidden for being empty. The id ends the name, which keeps the labels of several cards apart.
 */
function coupon(id: string): JsonObject {
  return {
    coupon_id: id,
    mall_id: '9',
    coupon_name: `双人套餐${id}`,
    shop_name: '兰州牛肉面馆(王府井APM店)',
    sell_price: '1552.00',
    origin_price: '2197.00',
    discount_info: '7.5折',
    distribution_amount: '12.00',
    received_count: '13944',
  };
}

/**
 * The number of coupons picks the layout: one gives a single row, two or more give cards. Ids
 * count from 1, so `shopRow(2, type)` holds 双人套餐1 and 双人套餐2. The shop and its coupons share one
 * shop name, so the expected labels fit whichever of the two a row reads.
 */
function shopRow(coupons: number, type: number) {
  const row = Shop.fromJson({
    shop_id: 1,
    shop_name: '兰州牛肉面馆(王府井APM店)',
    distance: '1.29',
    shop_floor_name: 'L6',
    coupons: Array.from({ length: coupons }, (_, index) => coupon(String(index + 1))),
  });
  return inNavigator(<HomeListItem shop={row} type={type} />);
}

interface Case {
  name: string;
  tree: ReactElement;
  /** The tappable elements the view shows, by role and label. */
  tappables: readonly (readonly [role: 'button' | 'tab' | 'link', label: string])[];
  /**
   * Runs inside `act` after the render, for views that show nothing until their store is asked.
   */
  open?: () => void;
}

const CASES: readonly Case[] = [
  {
    name: 'the back title bar',
    tree: <BackTitleBar title="设置" onBack={ignore} />,
    tappables: [['button', '返回']],
  },
  {
    name: 'the home title bar',
    tree: <HomeTitleBar />,
    tappables: [['button', '北京']],
  },
  { name: 'the mall title bar', tree: <MallTitleBar />, tappables: [] },
  {
    name: 'the home banner',
    tree: inNavigator(<HomeBannerWidget />),
    tappables: [['button', '好券推荐']],
  },
  {
    name: 'the tab bar',
    tree: inNavigator(<NavigationWidget pages={TAB_PAGES} />),
    tappables: [
      ['tab', '首页'],
      ['tab', '商场'],
      ['tab', '我的'],
    ],
  },
  {
    name: 'the buy bar',
    tree: <BuyBar priceLine="¥9.9元" onPress={ignore} />,
    tappables: [['button', '立即购买 ¥9.9元']],
  },
  {
    name: 'a shop of the detail',
    tree: <CouponShopEntry name="星巴克" addressLine="1.2km 朝阳大悦城L1" onPress={ignore} />,
    tappables: [['button', '星巴克 1.2km 朝阳大悦城L1']],
  },
  {
    name: 'the approval sheet',
    tree: <WxApprovalSheet />,
    // `void` drops the promise. Returned to `act`, it would make the call asynchronous and leave
    // it waiting for an answer that no test here gives.
    open: () => void wxApprovalStore.request(),
    tappables: [
      ['button', '关闭授权'],
      ['button', '测试账号1'],
      ['button', '测试账号2'],
      ['button', '取消'],
    ],
  },
  {
    name: 'the launch sheet',
    tree: <LaunchSheet />,
    open: () => launchSheetStore.show('pages/me/me'),
    tappables: [['button', '知道了']],
  },
  {
    name: 'a shop row of one coupon',
    tree: shopRow(1, ROW_STYLE.home),
    tappables: [['button', '兰州牛肉面馆(王府井APM店) 双人套餐1']],
  },
  {
    name: 'a shop row of one coupon in a mall',
    tree: shopRow(1, ROW_STYLE.mall),
    tappables: [['button', '兰州牛肉面馆(王府井APM店) 双人套餐1']],
  },
  {
    name: 'a shop row of coupon cards',
    tree: shopRow(2, ROW_STYLE.home),
    tappables: [
      ['button', '兰州牛肉面馆(王府井APM店) 双人套餐1'],
      ['button', '兰州牛肉面馆(王府井APM店) 双人套餐2'],
    ],
  },
  {
    name: 'a mall header',
    tree: <MallHeaderItem shop={Shop.fromJson({ mall_name: '王府井APM', distance: '1.2' })} />,
    tappables: [],
  },
  ...(['idle', 'failed', 'canLoading', 'noMore'] as const).map((status: LoadStatus): Case => ({
    name: `the list footer while ${status}`,
    tree: plumoFooterBuilder(status),
    tappables: [],
  })),
];

// The store outlives each test, and the request opened above is never answered; without this reset
// the next render of the sheet would start with it already open.
afterEach(() => wxApprovalStore.resetForTests());

describe.each(CASES)('$name', ({ tree, tappables, open }) => {
  beforeEach(() => {
    render(tree);
    // `act` applies the store's update before the test queries the tree.
    if (open) act(open);
  });

  // Jest's `it.each` throws on an empty table, so views with nothing to tap skip this block.
  if (tappables.length > 0) {
    // Finds only what the case lists; a tappable added to a view is not covered until its entry is
    // added too.
    it.each(tappables)('has the %s "%s"', (role, label) => {
      expect(screen.getByRole(role, { name: label })).toBeOnTheScreen();
    });
  }

  it('keeps every text in its box at twice the font size', () => {
    // Both helpers return the offending texts, so an empty list passes and a failure shows which
    // texts are at fault.
    expect(textsInTooSmallBoxes(screen.root, 2)).toEqual([]);
    expect(textsWithoutFontScaling(screen.root)).toEqual([]);
  });
});
