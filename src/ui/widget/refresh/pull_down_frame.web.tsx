import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useListGestures, type ListGestureCallbacks } from './list_gestures.web';
import type { PullDownFrameProps } from './pull_down_frame';
import { PULL_TRIGGER_DISTANCE, REFRESHING_HEADER_HEIGHT } from './pull_down_tracker';
import { colors, fontSizes } from '../../theme';

export type { PullDownFrameProps } from './pull_down_frame';

/**
 * The browser has no pull-to-refresh for a scrolling element: the frame reads the gestures of
 * the list's element and draws the header above the list while it is pulled or refreshing.
 */
export function PullDownFrame(props: PullDownFrameProps) {
  const { testID, refreshing, getScrollNode, children } = props;
  const [pullDistance, setPullDistance] = useState(0);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const gestures = useRef<ListGestureCallbacks>({
    canPull: () => latest.current.canPull(),
    onPullDistance: (distance) => setPullDistance(distance),
    onPullRelease: (outcome) => {
      setPullDistance(0);
      if (outcome === 'refresh') latest.current.onRefresh();
    },
    onPushPastEnd: () => latest.current.onPushPastEnd(),
  });
  useListGestures(getScrollNode, gestures);

  const headerHeight = refreshing ? Math.max(REFRESHING_HEADER_HEIGHT, pullDistance) : pullDistance;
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
        {children}
      </View>
    </View>
  );
}

const INDICATOR_COLOR = colors.spinner;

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
  arrow: { fontSize: fontSizes.title, color: INDICATOR_COLOR },
});
