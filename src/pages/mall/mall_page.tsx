import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { BaseListState } from '../../state/base_list_state';
import { ROW_STYLE } from '../../ui/home/component/coupon_texts';
import { HomeListItem, SHOP_ROW_PLACEHOLDER } from '../../ui/home/component/home_list_item';
import { MallHeaderItem } from '../../ui/mall/component/mall_header_item';
import { MallTitleBar } from '../../ui/mall/component/mall_title_bar';
import { recordKey } from '../../ui/widget/list_keys';
import { LIST_BACKGROUND } from '../../ui/widget/refresh/opaque_color';
import { RefreshList } from '../../ui/widget/refresh/refresh_list';
import { RowGap } from '../../ui/widget/row_gap';
import { ROW_TYPE, type Shop } from '../home/model/shop';
import { MallPageViewModel } from './mall_page_view_model';
import { colors } from '../../ui/theme';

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

  protected buildPage(model: MallPageViewModel): ReactNode {
    return (
      <View style={styles.page}>
        <MallTitleBar />
        <View style={styles.panel}>{this.getContentChild(model)}</View>
      </View>
    );
  }

  protected getContentChild(model: MallPageViewModel): ReactNode {
    return (
      <RefreshList
        testID="mall-list"
        listStyle={styles.panel}
        placeholder={SHOP_ROW_PLACEHOLDER}
        controller={model.refreshController}
        data={model.dataList}
        extraData={model.getVersion()}
        renderItem={renderRow}
        keyExtractor={recordKey}
        ItemSeparatorComponent={RowGap}
        onRefresh={this.onRefresh}
        onLoading={this.onLoading}
      />
    );
  }
}

/** The mall tab. */
export function MallPage() {
  return <_MallPageState />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  panel: { flex: 1, backgroundColor: LIST_BACKGROUND },
});
