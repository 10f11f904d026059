import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { ROW_TYPE, type Shop } from '../../model/shop';
import type { BaseListViewModel } from '../../viewmodel/base_list_view_model';
import type { ListModel } from '../../common/net/list_model';
import { SHOP_ROW_PLACEHOLDER } from '../home/component/home_list_item';
import { recordKey } from './list_keys';
import type { ListStyle } from './refresh/opaque_color';
import { RefreshList } from './refresh/refresh_list';
import { RowGap } from './row_gap';

// Marker rows are made anew by every refresh; keyed by their kind they keep their views.
function rowKey(row: Shop): string {
  return row.rowType === ROW_TYPE.shop || row.rowType === ROW_TYPE.mallHeader
    ? recordKey(row)
    : `marker-${row.rowType}`;
}

export interface ShopRefreshListProps {
  testID: string;
  model: BaseListViewModel<Shop, ListModel<Shop>>;
  listStyle: ListStyle;
  renderItem: ListRenderItem<Shop>;
}

/**
 * The paged list of shop rows of the home and mall tabs: pulling it down reloads the first page,
 * pulling it up asks for the next.
 */
export function ShopRefreshList({ testID, model, listStyle, renderItem }: ShopRefreshListProps) {
  const onRefresh = useCallback(() => void model.refresh(), [model]);
  const onLoading = useCallback(() => void model.loadMore(), [model]);
  return (
    <RefreshList
      testID={testID}
      listStyle={listStyle}
      placeholder={SHOP_ROW_PLACEHOLDER}
      controller={model.refreshController}
      data={model.dataList}
      extraData={model.getVersion()}
      renderItem={renderItem}
      keyExtractor={rowKey}
      ItemSeparatorComponent={RowGap}
      onRefresh={onRefresh}
      onLoading={onLoading}
    />
  );
}
