import { useMemo, type KeyboardEvent } from 'react';
import { StyleSheet } from 'react-native';

import { BOX, plainStyle } from './plain.web';
import type { TappableProps } from './tappable';

export type { TappableProps } from './tappable';

/**
 * In the browser a click on a plain element is all a tap needs; the full press handling of
 * `Pressable` costs too much when a list mounts hundreds of cards while it scrolls.
 */
export function Tappable({ onPress, style, testID, accessibilityLabel, children }: TappableProps) {
  const handlers = useMemo(
    () => ({
      onClick: () => onPress(),
      onKeyDown: (event: KeyboardEvent) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onPress();
      },
    }),
    [onPress],
  );
  return (
    <div
      {...plainStyle(BOX.box$raw, [styles.pointer, style])}
      data-testid={testID}
      role="button"
      aria-label={accessibilityLabel}
      tabIndex={0}
      {...handlers}
    >
      {children}
    </div>
  );
}

const styles = StyleSheet.create({
  pointer: { cursor: 'pointer' },
});
