import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { colors, focusRing, fontSizes, spacing } from '../theme';
import { pressOnKeys } from './key_press';

export interface SkipLinkProps {
  label: string;
  onPress: () => void;
}

/**
 * A link for the keyboard past a long page, in the browser: out of sight until it has the
 * focus. Phones' screen readers have their own ways past a list.
 */
export function SkipLink({ label, onPress }: SkipLinkProps) {
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      {...pressOnKeys(['Enter'], onPress)}
      style={focused ? styles.shown : styles.hidden}
    >
      {/* Out of sight its label is its name alone, with no text to lay out. */}
      {focused ? <Text style={styles.text}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 10,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 4,
    borderWidth: focusRing.width,
    borderColor: colors.focusRing,
    backgroundColor: colors.surface,
  },
  text: { fontSize: fontSizes.body, color: colors.textPrimary },
});
