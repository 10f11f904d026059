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
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
  type ViewToken,
} from 'react-native';

import { plumoFooterBuilder } from '../custom_footer';
import { useListGestures, type ListGestureCallbacks } from './list_gestures';
import {
  PULL_TRIGGER_DISTANCE,
  REFRESHING_HEADER_HEIGHT,
  type PullRelease,
} from './pull_down_tracker';
import type { LoadStatus, RefreshController, RefreshState } from './refresh_controller';
import { VirtualList, type VirtualListHandle } from './virtual_list';

export const FOOTER_HEIGHT = 60;
/** The footer counts as reached when the list's end is at most this far below the viewport. */
const END_DISTANCE = FOOTER_HEIGHT;
const IS_WEB = Platform.OS === 'web';
/** Scroll events closer together than this are one gesture, its momentum included. */
const GESTURE_GAP_MS = 250;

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
  /**
   * The scrolling box. An opaque background lets the browser scroll the rows without painting
   * them again on every frame.
   */
  listStyle?: StyleProp<ViewStyle>;
}

/** Whether a pull-up may ask for the next page now. */
export function canStartLoading(state: RefreshState): boolean {
  return (
    state.refreshStatus !== 'refreshing' &&
    state.loadStatus !== 'loading' &&
    state.loadStatus !== 'noMore'
  );
}

function isNearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  return contentSize.height - layoutMeasurement.height - contentOffset.y <= END_DISTANCE;
}

/**
 * A virtualized list with pull-down to refresh and pull-up to load the next page, bound to a
 * `RefreshController`. A pull-up asks once per pull: only after the user has scrolled since the
 * rows last changed, never while a load or a refresh runs, never when there is no more.
 *
 * The list draws rows as they come near and its scroll extent ends after the rows drawn so far,
 * so the end of the scroll extent is the end of the list only once its last row is on screen.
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
  } = props;
  const state = useSyncExternalStore(controller.observe, controller.getState);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const listRef = useRef<VirtualListHandle | null>(null);
  const armed = useRef(false);
  // Set while the scrolling that spent the last pull goes on: its momentum is no new pull.
  const spentByScroll = useRef(false);
  const lastScrollAt = useRef(Number.NEGATIVE_INFINITY);
  const lastOffset = useRef(0);
  const lastContentHeight = useRef<number | null>(null);
  const lastShownIndex = useRef(-1);
  const [pullDistance, setPullDistance] = useState(0);

  // New rows need a new pull: the pull that loaded them is spent.
  useEffect(() => {
    armed.current = false;
    spentByScroll.current = true;
  }, [data, extraData]);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      lastShownIndex.current = Math.max(-1, ...viewableItems.map((token) => token.index ?? -1));
    },
    [],
  );

  const startLoading = useCallback(() => {
    const { controller: current, onLoading } = latest.current;
    if (!canStartLoading(current.getState())) return;
    armed.current = false;
    spentByScroll.current = true;
    current.requestLoading();
    onLoading();
  }, []);

  const tryLoading = useCallback(() => {
    if (armed.current) startLoading();
  }, [startLoading]);

  const tryLoadingAtEnd = useCallback(
    (event: NativeScrollEvent | null) => {
      const rows = latest.current.data.length;
      if (rows === 0 || lastShownIndex.current < rows - 1) return;
      if (event !== null && !isNearEnd(event)) return;
      tryLoading();
    },
    [tryLoading],
  );

  const arm = useCallback(() => {
    // Scrolling while a page loads belongs to the pull that asked for it.
    if (!latest.current.controller.isLoading) armed.current = true;
  }, []);

  const startRefresh = useCallback(() => {
    const { controller: current, onRefresh } = latest.current;
    if (current.isRefreshing) return;
    armed.current = false;
    current.requestRefresh();
    onRefresh();
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { nativeEvent } = event;
      // A hidden list reports a zero viewport; what it scrolls then is no user's doing.
      if (nativeEvent.layoutMeasurement.height === 0) return;
      const now = Date.now();
      if (now - lastScrollAt.current > GESTURE_GAP_MS) spentByScroll.current = false;
      lastScrollAt.current = now;
      const height = nativeEvent.contentSize.height;
      const resized = lastContentHeight.current !== null && height !== lastContentHeight.current;
      lastContentHeight.current = height;
      if (nativeEvent.contentOffset.y !== lastOffset.current) {
        lastOffset.current = nativeEvent.contentOffset.y;
        // A list that shrinks under its end moves the offset by itself: that is nobody's pull.
        if (!spentByScroll.current && !resized) arm();
      }
      tryLoadingAtEnd(nativeEvent);
    },
    [arm, tryLoadingAtEnd],
  );

  // A page the browser hides loses its scroll position; it comes back where the user left it.
  const hidden = useRef(false);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.height === 0) {
      hidden.current = true;
    } else if (hidden.current) {
      hidden.current = false;
      listRef.current?.scrollToOffset({ offset: lastOffset.current, animated: false });
    }
  }, []);

  const onScrollEndDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A drag at the end of the list moves nothing on Android, so it sends no scroll event.
      tryLoadingAtEnd(event.nativeEvent);
    },
    [tryLoadingAtEnd],
  );

  const gestures = useRef<ListGestureCallbacks>({
    canPull: () => !latest.current.controller.isRefreshing,
    onPullDistance: (distance) => setPullDistance(distance),
    onPullRelease: (outcome: PullRelease) => {
      setPullDistance(0);
      if (outcome === 'refresh') startRefresh();
    },
    onPushPastEnd: () => {
      arm();
      tryLoadingAtEnd(null);
    },
  });
  const getScrollNode = useCallback(() => listRef.current?.getScrollableNode() ?? null, []);
  useListGestures(getScrollNode, gestures);

  const loadStatus = state.loadStatus;
  const footer = useMemo(
    () => (
      <Pressable
        testID={`${testID}-footer`}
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
  const headerHeight = refreshing ? Math.max(REFRESHING_HEADER_HEIGHT, pullDistance) : pullDistance;
  const list = (
    <VirtualList
      listRef={listRef}
      testID={testID}
      style={listStyle}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      extraData={extraData}
      ItemSeparatorComponent={ItemSeparatorComponent}
      ListFooterComponent={footer}
      onScroll={onScroll}
      onLayout={IS_WEB ? onLayout : undefined}
      onScrollBeginDrag={arm}
      onScrollEndDrag={onScrollEndDrag}
      onEndReached={tryLoading}
      onEndReachedThreshold={0.2}
      onViewableItemsChanged={onViewableItemsChanged}
      refreshing={IS_WEB ? undefined : refreshing}
      onRefresh={IS_WEB ? undefined : startRefresh}
    />
  );
  if (!IS_WEB) return list;
  // One tree whatever the header does, so that the list itself never remounts. Clipping and
  // shifting only while the header shows: either would keep the browser from scrolling the list
  // without repainting it.
  const pulled = headerHeight > 0;
  return (
    <View style={pulled ? [styles.root, styles.clip] : styles.root}>
      {pulled ? (
        <View
          testID={`${testID}-header`}
          accessibilityState={{ busy: refreshing }}
          style={[styles.header, { height: headerHeight }]}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={INDICATOR_COLOR} />
          ) : (
            <Text style={styles.arrow}>{pullDistance >= PULL_TRIGGER_DISTANCE ? '↑' : '↓'}</Text>
          )}
        </View>
      ) : null}
      <View
        style={pulled ? [styles.root, { transform: [{ translateY: headerHeight }] }] : styles.root}
      >
        {list}
      </View>
    </View>
  );
}

const INDICATOR_COLOR = '#999999';

const styles = StyleSheet.create({
  root: { flex: 1 },
  clip: { overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { fontSize: 18, color: INDICATOR_COLOR },
  footer: { height: FOOTER_HEIGHT, justifyContent: 'center' },
});
