import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ColumnModal } from '../common/app_column';
import { DialogFrame } from '../common/dialog_frame';
import { colors, fontSizes, spacing } from '../ui/theme';

interface StandInSheetProps {
  title: string;
  testID: string;
  /** Escape, and the phone's back key. */
  onRequestClose(): void;
  /** When given, a tap beside the sheet closes it, as a button of this name. */
  backdropLabel?: string;
  children: ReactNode;
}

/** A sheet from the bottom of the app's column, over a scrim, where a phone would show WeChat. */
export function StandInSheet({
  title,
  testID,
  onRequestClose,
  backdropLabel,
  children,
}: StandInSheetProps) {
  return (
    <ColumnModal
      transparent
      visible
      animationType="none"
      accessibilityLabel={title}
      onRequestClose={onRequestClose}
    >
      <DialogFrame
        placement="bottom"
        testID={testID}
        cardStyle={styles.sheet}
        onScrimPress={backdropLabel === undefined ? undefined : onRequestClose}
        scrimLabel={backdropLabel}
      >
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {children}
      </DialogFrame>
    </ColumnModal>
  );
}

interface SheetButtonProps {
  label: string;
  kind: 'approve' | 'plain';
  onPress(): void;
}

/**
 * The sheets' buttons. The foundation may not use the widgets' `Button`, which sits a layer
 * above it; these are the only buttons drawn here.
 */
export function SheetButton({ label, kind, onPress }: SheetButtonProps) {
  const approve = kind === 'approve';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, approve ? styles.approve : styles.plain]}
      onPress={onPress}
    >
      <Text style={approve ? styles.approveText : styles.plainText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: {
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xxl,
    paddingBottom: 28,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  title: { fontSize: fontSizes.headline, fontWeight: 'bold', color: colors.textTitle },
  button: {
    minHeight: 44,
    marginTop: spacing.md,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  approve: { backgroundColor: colors.wxApprove },
  plain: { backgroundColor: colors.wxCancel },
  approveText: { fontSize: fontSizes.subhead, color: colors.textOnAccent },
  plainText: { fontSize: fontSizes.subhead, color: colors.textTitle },
});

/** The sheet's texts: a line of body text and a muted hint. */
export const sheetTextStyles = StyleSheet.create({
  text: { marginTop: spacing.lg, fontSize: fontSizes.body, color: colors.textTitle },
  hint: {
    marginTop: 6,
    marginBottom: spacing.sm,
    fontSize: fontSizes.caption,
    color: colors.textMuted,
  },
});
