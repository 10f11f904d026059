import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { TEST_ACCOUNTS, wxApprovalStore } from './wx_approval_store';
import { colors, fontSizes, spacing } from '../ui/theme';

const cancel = (): void => wxApprovalStore.choose(null);

/**
 * Where the phone has no WeChat (the web, development builds without the native side), this
 * sheet asks in WeChat's place which development user approves the sign-in.
 */
export function WxApprovalSheet() {
  const request = useSyncExternalStore(wxApprovalStore.observe, wxApprovalStore.getState);
  if (!request) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      accessibilityLabel="微信授权"
      onRequestClose={cancel}
    >
      <View style={styles.layer}>
        <View testID="wx-approval-sheet" style={styles.sheet}>
          <Text accessibilityRole="header" style={styles.title}>
            微信授权
          </Text>
          <Text style={styles.text}>Plumo 申请获得你的公开信息（昵称、头像等）</Text>
          <Text style={styles.hint}>开发环境：选择一个测试账号代替微信确认</Text>
          {TEST_ACCOUNTS.map(({ user, label }) => (
            <Pressable
              key={user}
              accessibilityRole="button"
              accessibilityLabel={label}
              style={styles.approve}
              onPress={() => wxApprovalStore.choose(user)}
            >
              <Text style={styles.approveText}>{label}</Text>
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消"
            style={styles.cancel}
            onPress={cancel}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
        {/* After the sheet, so that the opened sheet's focus goes to its first button. The
            keyboard has "取消" and Escape; a screen-wide button would only be a stop more. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭授权"
          tabIndex={-1}
          style={styles.backdrop}
          onPress={cancel}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    zIndex: 1,
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xxl,
    paddingBottom: 28,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: colors.surface,
  },
  title: { fontSize: fontSizes.headline, fontWeight: 'bold', color: colors.textTitle },
  text: { marginTop: spacing.lg, fontSize: fontSizes.body, color: colors.textTitle },
  hint: {
    marginTop: 6,
    marginBottom: spacing.sm,
    fontSize: fontSizes.caption,
    color: colors.textMuted,
  },
  approve: {
    minHeight: 44,
    marginTop: spacing.md,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.wxApprove,
  },
  approveText: { fontSize: fontSizes.subhead, color: colors.textOnAccent },
  cancel: {
    minHeight: 44,
    marginTop: spacing.md,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.wxCancel,
  },
  cancelText: { fontSize: fontSizes.subhead, color: colors.textTitle },
});
