/*
 * Shows the mall list inside a mall frame, with one flat list carrying both mall headers and
 * shops. The view model supplies Shop rows, ShopRefreshList displays them, and renderRow picks a
 * component from each row's type.
 */
import type { ReactElement, ReactNode } from 'react';
import type { ListRenderItemInfo } from 'react-native';

import { BaseListState } from '../../state/base_list_state';
import { ROW_STYLE } from '../../ui/home/component/coupon_texts';
import { HomeListItem } from '../../ui/home/component/home_list_item';
import { MallHeaderItem } from '../../ui/mall/component/mall_header_item';
import { MALL_PANEL_STYLE, MallPageFrame } from '../../ui/mall/component/mall_page_frame';
import { ShopRefreshList } from '../../ui/widget/shop_refresh_list';
import { ROW_TYPE, type Shop } from '../../model/shop';
import { MallPageViewModel } from './mall_page_view_model';

/**
 * A mall header is itself a Shop record, told apart only by rowType. Every other row type falls
 * through to the shop component in mall style.
 */
function renderRow({ item }: ListRenderItemInfo<Shop>): ReactElement {
  return item.rowType === ROW_TYPE.mallHeader ? (
    <MallHeaderItem shop={item} />
  ) : (
    <HomeListItem shop={item} type={ROW_STYLE.mall} />
  );
}

class _MallPageState extends BaseListState<MallPageViewModel> {
  protected initViewModel(): MallPageViewModel {
    return new MallPageViewModel();
  }

  /**
   * The frame wraps the list from outside, so it stays in place whatever state the list is in.
   */
  protected buildPage(model: MallPageViewModel): ReactNode {
    return <MallPageFrame>{this.getContentChild(model)}</MallPageFrame>;
  }

  protected getContentChild(model: MallPageViewModel): ReactNode {
    return (
      <ShopRefreshList
        testID="mall-list"
        model={model}
        listStyle={MALL_PANEL_STYLE}
        renderItem={renderRow}
      />
    );
  }
}

/** The mall tab. */
export function MallPage() {
  return <_MallPageState />;
}
