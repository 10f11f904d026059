/*
 * Draws the toast that the shared store currently holds and ends it when its time is up. A change
 * in the store re-renders the host, the effect arms a timer for the new toast, and its expiry goes
 * back to the store, which then leaves nothing to draw.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toastStore } from './toast_store';
import { colors, sizes, fontSizes, spacing } from '../../ui/theme';

/** The platform's short toast duration. */
export const TOAST_DURATION_MS = 2000;

interface ToastHostProps {
  durationMs?: number;
}

/** Shows the current toast centred over everything; it never takes a touch. */
export function ToastHost({ durationMs = TOAST_DURATION_MS }: ToastHostProps) {
  const toast = useSyncExternalStore(toastStore.observe, toastStore.getState);

  // Each show() makes a new object, so even a repeated text re-runs this effect: the cleanup
  // cancels the old timer and the newer toast gets its full duration.
  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => toastStore.hide(toast.id), durationMs);
    return () => clearTimeout(timer);
  }, [toast, durationMs]);

  if (!toast) return null;
  return (
    <View testID="toast-layer" style={styles.layer}>
      <View
        testID="toast"
        accessibilityRole="alert"
        style={[styles.toast, toast.kind === 'error' ? styles.error : styles.notice]}
      >
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: spacing.md,
    borderRadius: sizes.boxRadius,
  },
  notice: { backgroundColor: colors.toastNotice },
  error: { backgroundColor: colors.toastError },
  text: { color: colors.textOnAccent, fontSize: fontSizes.body, textAlign: 'center' },
});
