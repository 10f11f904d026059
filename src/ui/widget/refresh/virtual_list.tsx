import { useCallback, type ComponentType, type ReactElement, type RefObject } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
  type ViewToken,
} from 'react-native';

/** What the refresh list asks of the list under it. */
export interface VirtualListHandle {
  getScrollableNode(): unknown;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface VirtualListProps<T> {
  listRef: RefObject<VirtualListHandle | null>;
  testID?: string;
  /** The scrolling box itself. */
  style?: StyleProp<ViewStyle>;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Changes whenever the rows must be drawn again although `data` is the same array. */
  extraData?: unknown;
  ItemSeparatorComponent?: ComponentType;
  ListFooterComponent?: ReactElement;
  /**
   * Browser only: the look of a row that is not drawn yet, so that a fling faster than the rows
   * can be drawn shows their shapes and not the bare list.
   */
  placeholder?: RowPlaceholder;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Called when the end comes within `onEndReachedThreshold` screens, once per length of the content. */
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  onViewableItemsChanged?: (info: { viewableItems: ViewToken[] }) => void;
  // Phones only: the browser has neither drags of the scroll view nor a refresh control.
  onScrollBeginDrag?: () => void;
  onScrollEndDrag?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshing?: boolean;
  onRefresh?: () => void;
}

/** A row's card: its colour, its inset from either side, and the gap below it. */
export interface RowPlaceholder {
  color: string;
  inset: number;
  gap: number;
}

const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

/** A virtualized list; on phones React Native's own. */
export function VirtualList<T>({ listRef, placeholder: _web, ...props }: VirtualListProps<T>) {
  const setRef = useCallback(
    (list: FlatList<T> | null) => {
      listRef.current = list;
    },
    [listRef],
  );
  return (
    <FlatList
      ref={setRef}
      {...props}
      scrollEventThrottle={32}
      viewabilityConfig={VIEWABILITY}
      initialNumToRender={6}
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={30}
      windowSize={3}
      removeClippedSubviews
    />
  );
}
