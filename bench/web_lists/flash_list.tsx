import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback } from 'react';

import type { VirtualListProps } from '../../src/ui/widget/refresh/virtual_list';

const VIEWABILITY = { itemVisiblePercentThreshold: 1 };
const NO_SEPARATORS = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

/** The rows' kind, so that the list reuses a row's elements only for a row of the same kind. */
function rowType(item: unknown): string {
  const type = (item as { rowType?: unknown } | null)?.rowType;
  return type === undefined ? 'row' : String(type);
}

/**
 * The browser's list behind `RefreshList` in the benchmark's FlashList build: FlashList 2 as its
 * makers ship it for react-native-web, given the same rows and data as the app's own list.
 */
export function VirtualList<T>({
  listRef,
  placeholder: _ours,
  data,
  renderItem,
  ...props
}: VirtualListProps<T>) {
  const setRef = useCallback(
    (list: FlashListRef<T> | null) => {
      listRef.current = list;
    },
    [listRef],
  );
  const renderRow = useCallback(
    ({ item, index }: { item: T; index: number }) =>
      renderItem({ item, index, separators: NO_SEPARATORS }),
    [renderItem],
  );
  return (
    <FlashList
      ref={setRef}
      {...props}
      data={data as T[]}
      renderItem={renderRow}
      getItemType={rowType}
      scrollEventThrottle={32}
      viewabilityConfig={VIEWABILITY}
    />
  );
}
