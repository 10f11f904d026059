import { Component } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { CloseAccountEvent } from '../../common/event/close_account_event';
import { EventBusUtils } from '../../common/event_bus_utils';
import { log } from '../../common/log';
import { naviBackToNavigation, type NaviContext } from '../../common/navi_util';
import { PlumoToast } from '../../common/toast/plumo_toast';
import { Config } from '../../config/config';
import { Button, GradientButton } from '../../ui/widget/button';
import { Dialog } from '../../ui/widget/dialog';
import { colors, gradients, sizes, fontSizes, spacing } from '../../ui/theme';

export const CONFIRM_PHRASE = '确认注销账户';
export const WRONG_PHRASE_TOAST = `输入错误，请输入：${CONFIRM_PHRASE}`;
export const INPUT_LIMIT = 6;

/** What the dialog needs of the page that shows it. */
export interface CloseAccountDialogContext {
  navigation: NaviContext;
  /** Shows a fresh dialog over the page; settles when it closes. */
  showDialog(): Promise<void>;
}

/** The text cut to the limit, as the field's own limit would, also after an input method commits. */
export function limitInput(text: string): string {
  if (text.length <= INPUT_LIMIT) return text;
  let end = INPUT_LIMIT;
  const last = text.charCodeAt(end - 1);
  // Never half a surrogate pair.
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end);
}

export interface CloseAccountDialogProps {
  navigation: NaviContext;
  /** Closes the dialog; `confirmed` when the account was closed and the pages are leaving. */
  onClose(confirmed: boolean): void;
}

interface DialogState {
  inputText: string;
}

/** The confirmation of the closing: the user types the phrase. */
export class CloseAccountDialog extends Component<CloseAccountDialogProps, DialogState> {
  override state: DialogState = { inputText: '' };

  static showUpdateDialog(context: CloseAccountDialogContext): Promise<void> {
    return context.showDialog();
  }

  /** Asked on every back action while the dialog is up: it never lets one through. */
  static async _onWillPop(): Promise<boolean> {
    return false;
  }

  private readonly _onChange = (text: string): void => {
    this.setState({ inputText: limitInput(text) });
  };

  private readonly _cancel = (): void => {
    this.props.onClose(false);
  };

  private readonly _confirm = (): void => {
    if (this.state.inputText !== CONFIRM_PHRASE) {
      PlumoToast.showToast(WRONG_PHRASE_TOAST);
      return;
    }
    Config.instance.closeAccount();
    EventBusUtils.getInstance().fire(new CloseAccountEvent());
    log('CloseAccountDialog confirmed');
    this.props.onClose(true);
    // Back past the account-closing and settings pages to the mine tab, also when this page was
    // opened by its address, with the home tab beneath it.
    naviBackToNavigation(this.props.navigation, { tab: 'mine' });
  };

  override render() {
    return (
      // A tap outside the card lands on the dialog's layer and does nothing.
      <Dialog
        layerTestID="close-account-dialog-layer"
        testID="close-account-dialog"
        cardStyle={styles.card}
        trapFocus
      >
        <Text accessibilityRole="header" style={styles.heading}>
          注销账户确认
        </Text>
        <Text style={styles.text}>我们会在7~15个工作日内完成并处理，期间将无法登录使用。</Text>
        <Text style={styles.text}>请输入以下文字</Text>
        <TextInput
          accessibilityLabel="请输入以下文字"
          // The dialog is there to take the phrase: the keyboard comes up with it.
          autoFocus
          style={styles.input}
          value={this.state.inputText}
          onChangeText={this._onChange}
          maxLength={INPUT_LIMIT}
          placeholder={CONFIRM_PHRASE}
          placeholderTextColor={colors.textPlaceholder}
          multiline={false}
          numberOfLines={1}
          autoCorrect={false}
        />
        <View style={styles.buttons}>
          <Button label="取消" style={[styles.button, styles.cancel]} onPress={this._cancel}>
            <Text style={styles.cancelText}>取消</Text>
          </Button>
          <GradientButton
            label="确认"
            colors={gradients.headerBand}
            style={styles.button}
            fillStyle={styles.fill}
            onPress={this._confirm}
          >
            <Text style={styles.confirmText}>确认</Text>
          </GradientButton>
        </View>
      </Dialog>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    width: 300,
    minHeight: 284,
    paddingTop: 22,
    paddingHorizontal: 18,
    paddingBottom: spacing.xxl,
    borderRadius: sizes.cardRadius,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  heading: { fontSize: fontSizes.headline, fontWeight: 'bold', color: colors.textTitle },
  text: {
    fontSize: fontSizes.footnote,
    lineHeight: 19,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  input: {
    width: 246,
    minHeight: 50,
    borderRadius: 8,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.subhead,
    color: colors.textTitle,
    textAlign: 'center',
    backgroundColor: colors.inputBackground,
  },
  buttons: { alignSelf: 'stretch', flexDirection: 'row', gap: spacing.lg },
  button: { flex: 1, minHeight: 40, borderRadius: 20, overflow: 'hidden' },
  cancel: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.secondaryButton,
  },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: fontSizes.callout, color: colors.textSecondary },
  confirmText: { fontSize: fontSizes.callout, color: colors.textOnAccent },
});
