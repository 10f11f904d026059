/*
 * Draws the heading, the reason and a single button, and keeps no state of its own. Pressing the
 * button only calls `returnToApp` on the shared exit store, so whatever shows this page has to
 * follow that store. Bundlers that honour the `.web` suffix take this variant in the browser, so
 * its component name and `app-exited` test ID match those of the plain one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appExitStore } from '../platform/app_exit';
import { colors, gradients, fontSizes, spacing } from '../ui/theme';
import { GradientButton } from '../ui/widget/button';

export const LEFT_TITLE = '无法使用Plumo';
export const LEFT_TEXT = '您未同意《用户协议》与《隐私政策》，Plumo无法为您提供服务。';
/**
 * Serves as both the accessible name and the visible text of the button, so the two cannot drift
 * apart.
 */
export const BACK_TO_CONSENT = '返回重新选择';

/**
 * A page cannot end the browser's process: after a refusal it says why the app stops here, and
 * offers the way back to the consent panel.
 */
export function AppLeftPage() {
  return (
    <View testID="app-exited" style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {LEFT_TITLE}
      </Text>
      <Text style={styles.text}>{LEFT_TEXT}</Text>
      <GradientButton
        label={BACK_TO_CONSENT}
        colors={gradients.consentAgree}
        fillStyle={styles.button}
        onPress={() => appExitStore.returnToApp()}
      >
        <Text style={styles.buttonText}>{BACK_TO_CONSENT}</Text>
      </GradientButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { fontSize: fontSizes.title, color: colors.textTitle },
  text: {
    marginTop: spacing.lg,
    fontSize: fontSizes.body,
    lineHeight: 22,
    color: colors.textMuted,
    textAlign: 'center',
  },
  button: {
    marginTop: 28,
    minWidth: 160,
    minHeight: 40,
    paddingHorizontal: spacing.xxl,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSizes.body, color: colors.textOnAccent },
});
