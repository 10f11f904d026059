/*
 * Draws the home tab: a gradient page with a title bar and one refreshable list. The state class
 * supplies the view model, and the list takes its rows from there. Banner, flash sale and section
 * title are ordinary rows of that list, so they scroll with the shops, and each row's `rowType`
 * picks its component.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { BaseListState } from '../../state/base_list_state';
import { HomeListItem } from '../../ui/home/component/home_list_item';
import { HomeTitleBar } from '../../ui/home/component/home_title_bar';
import { SectionTitle } from '../../ui/home/component/section_title';
import { ROW_STYLE } from '../../ui/home/component/coupon_texts';
import { HomeBannerWidget } from '../../ui/widget/home_banner_widget';
import { HomeSeckillWidget } from '../../ui/widget/home_seckill_widget';
import { LIST_BACKGROUND } from '../../ui/widget/refresh/opaque_color';
import { PreloadLazyPagesWhenShown } from '../../ui/widget/lazy_page';
import { ShopRefreshList } from '../../ui/widget/shop_refresh_list';
import { HomePageViewModel } from './home_page_view_model';
import { ROW_TYPE, type Shop } from '../../model/shop';
import { Gradient } from '../../ui/widget/gradient';
import { gradients } from '../../ui/theme';

/**
 * Tells real shops from the marker rows. Preloading of lazy pages waits for one: a list of just
 * banner and title gives false, and the first shop makes it true.
 */
function isShopRow(row: Shop): boolean {
  return row.rowType === ROW_TYPE.shop;
}

class _HomePageState extends BaseListState<HomePageViewModel> {
  protected initViewModel(): HomePageViewModel {
    return new HomePageViewModel();
  }

  protected buildPage(model: HomePageViewModel): ReactNode {
    return (
      <Gradient colors={PAGE_COLORS} direction="horizontal" style={styles.page}>
        <HomeTitleBar />
        <View style={styles.panel}>{this.getContentChild(model)}</View>
        <PreloadLazyPagesWhenShown shown={model.dataList.some(isShopRow)} />
      </Gradient>
    );
  }

  protected getContentChild(model: HomePageViewModel): ReactNode {
    return (
      <ShopRefreshList
        testID="home-list"
        model={model}
        listStyle={styles.panel}
        renderItem={this._renderRow}
      />
    );
  }

  /**
   * An arrow property keeps `this` bound when the list calls it as a bare function, and gives the
   * list the same function on each render.
   */
  private readonly _renderRow = ({ item }: ListRenderItemInfo<Shop>): ReactElement => {
    switch (item.rowType) {
      case ROW_TYPE.banner:
        return <HomeBannerWidget />;
      case ROW_TYPE.secKill:
        // The marker row carries no sale data, so the strip gets the view model, which holds the
        // coupons.
        return <HomeSeckillWidget viewModel={this.viewModel} />;
      case ROW_TYPE.sectionTitle:
        return <SectionTitle />;
      // Shop rows arrive here. A new marker type needs its own case above, or it would be drawn as
      // a shop with null fields.
      default:
        return <HomeListItem shop={item} type={ROW_STYLE.home} />;
    }
  };
}

/** The home tab. */
export function PlumoHome() {
  return <_HomePageState />;
}

/**
 * Declared below the class that uses it, which works because it is read only on rendering, after
 * the module has loaded.
 */
const PAGE_COLORS = gradients.homeBackground;

const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: {
    flex: 1,
    // No clipping: rows are inset further than the corners reach, and a rounded clip around the
    // list would keep the browser from scrolling it without repainting.
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: LIST_BACKGROUND,
  },
});
