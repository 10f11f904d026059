/*
 * Connects three parties: the list and its frame report events, the `PullUpTracker` judges whether
 * they amount to a pull, and the controller holds the refresh and load status. An event that asks
 * goes through `startLoading`, which checks the status, marks tracker and controller, and only
 * then calls the owner. Pull-downs take the same path through `startRefresh`. The handlers read
 * the current props from a ref, so they can keep their identity across renders.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import {
  Pressable,
  StyleSheet,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import { plumoFooterBuilder } from '../custom_footer';
import type {
  LoadStatus,
  RefreshController,
  RefreshState,
} from '../../../viewmodel/refresh_controller';
import type { ListStyle } from './opaque_color';
import { PullDownFrame } from './pull_down_frame';
import { PullUpTracker, type ListFacts, type ListPosition } from './pull_up_tracker';
import { VirtualList, type RowPlaceholder, type VirtualListHandle } from './virtual_list';

/**
 * Equal to the tracker's `END_DISTANCE`, so the end counts as reached just as the footer's top
 * edge comes into view. Changing one without the other shifts that moment.
 */
export const FOOTER_HEIGHT = 60;

/**
 * Replace `data` instead of changing it in place: a new array (or a new `extraData`) is what tells
 * the tracker that the rows changed.
 */
export interface RefreshListProps<T> {
  controller: RefreshController;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** A pull-down; the controller is already refreshing. */
  onRefresh: () => void;
  /** A pull-up at the end; the controller is already loading. */
  onLoading: () => void;
  /** Changes whenever the rows must be drawn again although `data` is the same array. */
  extraData?: unknown;
  ItemSeparatorComponent?: ComponentType;
  footerBuilder?: (status: LoadStatus) => ReactElement;
  /** Names the list; its footer and header are named after it ("-footer", "-header"). */
  testID?: string;
  /** The scrolling box, with an opaque background. */
  listStyle?: ListStyle;
  /** In the browser, how a row looks until it is drawn. */
  placeholder?: RowPlaceholder;
}

/** Whether a pull-up may ask for the next page now. */
export function canStartLoading(state: RefreshState): boolean {
  // A failed load passes, which is what lets a tap on the footer or another pull retry it.
  return (
    state.refreshStatus !== 'refreshing' &&
    state.loadStatus !== 'loading' &&
    state.loadStatus !== 'noMore'
  );
}

function position({
  contentOffset,
  contentSize,
  layoutMeasurement,
}: NativeScrollEvent): ListPosition {
  return {
    offset: contentOffset.y,
    contentHeight: contentSize.height,
    viewportHeight: layoutMeasurement.height,
  };
}

/**
 * A virtualized list with pull-down to refresh and pull-up to load the next page, bound to a
 * `RefreshController`; when a pull-up asks is the `PullUpTracker`'s to say.
 */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const {
    controller,
    data,
    renderItem,
    keyExtractor,
    extraData,
    ItemSeparatorComponent,
    footerBuilder = plumoFooterBuilder,
    testID = 'refresh-list',
    listStyle,
    placeholder,
  } = props;
  // React calls both functions without a receiver, so they must not depend on `this`. `getState`
  // must also return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.observe, controller.getState);
  const latest = useRef(props);
  // A layout effect runs before the passive effects of the same commit, so those and later events
  // see the props that are on screen.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const listRef = useRef<VirtualListHandle | null>(null);
  // The initializer runs once per mount; the tracker's memory of the gesture has to survive
  // renders.
  const [tracker] = useState(() => new PullUpTracker());
  // Read at the moment of the event: a load that began after the last render already counts as
  // loading.
  const facts = useCallback(
    (): ListFacts => ({
      rows: latest.current.data.length,
      loading: latest.current.controller.isLoading,
    }),
    [],
  );

  // Runs on mount too. A change of `extraData` alone also spends an armed pull.
  useEffect(() => tracker.rowsChanged(), [tracker, data, extraData]);

  // A refused ask returns before the tracker is touched, so the pull stays armed. The controller
  // must be marked before `onLoading` runs; otherwise a load that ends within the callback would
  // be overwritten by the loading status.
  const startLoading = useCallback(() => {
    const { controller: current, onLoading } = latest.current;
    if (!canStartLoading(current.getState())) return;
    tracker.loadStarted();
    current.requestLoading();
    onLoading();
  }, [tracker]);
  const loadIf = useCallback(
    (asks: boolean) => (asks ? startLoading() : undefined),
    [startLoading],
  );

  // Both the frame and the list can call this; the check on the controller keeps a second call
  // from refreshing twice.
  const startRefresh = useCallback(() => {
    const { controller: current, onRefresh } = latest.current;
    if (current.isRefreshing) return;
    tracker.refreshStarted();
    current.requestRefresh();
    onRefresh();
  }, [tracker]);

  // The leading -1 covers an empty set of visible rows, and tokens without an index count as -1
  // too. React Native's list does not accept a changed handler here after mounting, so its
  // identity must stay stable.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) =>
      tracker.rowsShown(Math.max(-1, ...viewableItems.map((token) => token.index ?? -1))),
    [tracker],
  );
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      loadIf(tracker.scrolled(position(nativeEvent), Date.now(), facts())),
    [tracker, facts, loadIf],
  );
  const onScrollBeginDrag = useCallback(() => tracker.dragBegan(facts()), [tracker, facts]);
  const onScrollEndDrag = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      loadIf(tracker.dragEnded(position(nativeEvent), facts())),
    [tracker, facts, loadIf],
  );
  // Passes no position or facts: the tracker only says whether a pull is armed, and `startLoading`
  // checks the status.
  const onEndReached = useCallback(() => loadIf(tracker.endReached()), [tracker, loadIf]);
  const onPushPastEnd = useCallback(
    () => loadIf(tracker.pushedPastEnd(facts())),
    [tracker, facts, loadIf],
  );
  const canPull = useCallback(() => !latest.current.controller.isRefreshing, []);
  const getScrollNode = useCallback(() => listRef.current?.getScrollableNode() ?? null, []);

  const loadStatus = state.loadStatus;
  // The element stays the same until the status, builder or name changes. A `footerBuilder`
  // created inline on each render would defeat that.
  const footer = useMemo(
    () => (
      <Pressable
        testID={`${testID}-footer`}
        accessibilityRole={loadStatus === 'failed' ? 'button' : undefined}
        style={styles.footer}
        disabled={loadStatus !== 'failed'}
        onPress={startLoading}
      >
        {footerBuilder(loadStatus)}
      </Pressable>
    ),
    [footerBuilder, loadStatus, startLoading, testID],
  );

  const refreshing = state.refreshStatus === 'refreshing';
  return (
    <PullDownFrame
      testID={testID}
      refreshing={refreshing}
      canPull={canPull}
      onRefresh={startRefresh}
      onPushPastEnd={onPushPastEnd}
      getScrollNode={getScrollNode}
    >
      <VirtualList
        listRef={listRef}
        testID={testID}
        style={listStyle}
        placeholder={placeholder}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        extraData={extraData}
        ItemSeparatorComponent={ItemSeparatorComponent}
        ListFooterComponent={footer}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        onScrollEndDrag={onScrollEndDrag}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        onViewableItemsChanged={onViewableItemsChanged}
        refreshing={refreshing}
        onRefresh={startRefresh}
      />
    </PullDownFrame>
  );
}

const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT, justifyContent: 'center' },
});
