/*
 * Shows the recommended shops under a title bar. The page class supplies the view model and the
 * layout, while the list state it extends ties the two together; rows are drawn from the model's
 * `dataList`.
 */
import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { routeTitle } from '../../common/routes';
import { BaseListState } from '../../state/base_list_state';
import { ROW_STYLE } from '../../ui/home/component/coupon_texts';
import { HomeListItem } from '../../ui/home/component/home_list_item';
import { VoucherRecommendationTitle } from '../../ui/voucher_recommendation/voucher_recommendation_title';
import { recordKey } from '../../ui/widget/list_keys';
import { RowGap } from '../../ui/widget/row_gap';
import { VoucherRecommendationViewModel } from '../../viewmodel/voucher_recommendation_viewmodel';
import type { Shop } from '../../model/shop';
import { colors } from '../../ui/theme';

/**
 * Kept outside the class so that `FlatList` gets the same function on each build and does not see
 * a changed prop.
 */
function renderRow({ item }: ListRenderItemInfo<Shop>): ReactElement {
  return <HomeListItem shop={item} type={ROW_STYLE.home} />;
}

class _VoucherRecommendationPageState extends BaseListState<VoucherRecommendationViewModel> {
  protected initViewModel(): VoucherRecommendationViewModel {
    return new VoucherRecommendationViewModel();
  }

  protected buildPage(model: VoucherRecommendationViewModel): ReactNode {
    return (
      <View style={styles.page}>
        <VoucherRecommendationTitle title={routeTitle('voucherRecommendation', undefined)} />
        <View style={styles.panel}>{this.getContentChild(model)}</View>
      </View>
    );
  }

  /** A plain list: the selection is made once, there is nothing to refresh or page. */
  protected getContentChild(model: VoucherRecommendationViewModel): ReactNode {
    // `FlatList` compares its props shallowly and would miss a `dataList` changed in place. The
    // version passed as `extraData` gives it a value that can differ, so that the rows are drawn
    // again.
    return (
      <FlatList
        testID="voucher-list"
        data={model.dataList}
        extraData={model.getVersion()}
        renderItem={renderRow}
        keyExtractor={recordKey}
        ItemSeparatorComponent={RowGap}
      />
    );
  }
}

/** The recommended vouchers, opened from the home banner. */
export function VoucherRecommendationPage() {
  return <_VoucherRecommendationPageState />;
}

/**
 * Both boxes use `flex: 1`, so the list gets the bounded height left under the title and can
 * scroll within it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  panel: { flex: 1, backgroundColor: colors.listBackground },
});
