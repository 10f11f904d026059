import { useMemo } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { TappableProps } from './tappable';

export type { TappableProps } from './tappable';

interface KeyEventLike {
  key: string;
  preventDefault(): void;
}

/**
 * In the browser a click on a plain element is all a tap needs; the full press handling of
 * `Pressable` costs too much when a list mounts hundreds of cards while it scrolls.
 */
export function Tappable({ onPress, style, testID, children }: TappableProps) {
  const handlers = useMemo(
    () =>
      ({
        onClick: () => onPress(),
        onKeyDown: (event: KeyEventLike) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onPress();
        },
      }) as unknown as ViewProps,
    [onPress],
  );
  return (
    <View testID={testID} role="button" focusable style={[styles.pointer, style]} {...handlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pointer: { cursor: 'pointer' },
});
