/*
 * Shows the closing notice above a confirm button and runs the confirmation dialog over both. The
 * function component checks the sign-in once, leaves for the settings without one, and guards the
 * route while the dialog is open. The class it renders owns the dialog and reports its opening and
 * closing through `onDialogChange`. The component reads `leaving` from the class through a ref, so
 * the navigation that follows a confirmation passes the guard.
 */
import { usePreventRemove, type NavigationAction } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, type NativeEventSubscription, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../common/error_text';
import { log } from '../../common/log';
import type { NaviContext } from '../../common/navi_util';
import { routeTitle, type RootStackParamList } from '../../common/routes';
import { settings } from '../../config/settings';
import { isSignedIn } from '../mine/model/signed_in';
import { PlumoWebView } from '../../platform/web_view';
import { BaseState } from '../../state/base_state';
import { Button } from '../../ui/widget/button';
import { CommonTitlebar } from '../../ui/widget/common_titlebar';
import { CloseAccountDialog, type CloseAccountDialogContext } from './close_account_dialog';
import { CloseAccountViewModel } from './close_account_view_model';
import { colors, sizes, fontSizes, spacing } from '../../ui/theme';

export const CONFIRM_BUTTON = '我已知晓，确认注销';

/**
 * One shared function for the web view events this page has no use for, so those props stay
 * identical between renders.
 */
const ignore = (): void => {};

interface PageProps {
  navigation: NaviContext;
  onDialogChange(open: boolean): void;
}

interface PageState {
  /** Counts the dialogs shown; each one is a fresh dialog with an empty field. */
  dialog: number;
  open: boolean;
}

class _CloseAccountPageState
  extends BaseState<CloseAccountViewModel, PageProps, PageState>
  implements CloseAccountDialogContext
{
  override state: PageState = { dialog: 0, open: false };
  /**
   * Settles the promise of the dialog now shown; null while no caller is waiting.
   */
  private _closed: (() => void) | null = null;
  private _backSubscription: NativeEventSubscription | null = null;
  /** Set once the closing is confirmed: the pages may leave although the dialog is up. */
  leaving = false;

  get navigation(): NaviContext {
    return this.props.navigation;
  }

  protected initViewModel(): CloseAccountViewModel {
    return new CloseAccountViewModel();
  }

  /**
   * A listener left behind would go on swallowing the back key on other pages, and an unsettled
   * promise would leave its caller waiting forever.
   */
  override componentWillUnmount(): void {
    this._backSubscription?.remove();
    this._backSubscription = null;
    this._closed?.();
    super.componentWillUnmount();
  }

  showDialog(): Promise<void> {
    // Settles the promise of a dialog that is still up before its resolver is overwritten below.
    this._closed?.();
    // Android's back key reaches this listener first while the dialog is up, and goes no further.
    this._backSubscription ??= BackHandler.addEventListener('hardwareBackPress', () => {
      void CloseAccountDialog._onWillPop().then((leave) => {
        if (leave) this._onClose(false);
      });
      // The key event needs its answer at once, while `_onWillPop` answers later. So the key is
      // claimed here, and the dialog is closed afterwards if the answer allows it.
      return true;
    });
    // The counter is the dialog's `key`: going from 1 to 2 mounts a new dialog, even if the first
    // was still open.
    this.setState((previous) => ({ dialog: previous.dialog + 1, open: true }));
    this.props.onDialogChange(true);
    return new Promise((resolve) => {
      this._closed = resolve;
    });
  }

  private readonly _onClose = (confirmed: boolean): void => {
    // Has to precede the rest: the dialog navigates right after this call returns, when the guard
    // may not yet have been rendered with the dialog closed.
    if (confirmed) this.leaving = true;
    this._backSubscription?.remove();
    this._backSubscription = null;
    this.setState({ open: false });
    this.props.onDialogChange(false);
    // The resolver is cleared before it is called, so unmounting later does not call it again.
    const closed = this._closed;
    this._closed = null;
    closed?.();
  };

  private readonly _onConfirmPressed = (): void => {
    log('CloseAccountPage confirm button');
    void CloseAccountDialog.showUpdateDialog(this);
  };

  private readonly _onError = (error: unknown): void => {
    log(`CloseAccountPage load failed: ${errorText(error)}`);
  };

  protected getContentChild(): ReactNode {
    const { dialog, open } = this.state;
    return (
      <View style={styles.page}>
        <CommonTitlebar title={routeTitle('closeAccount', undefined)} />
        <View style={styles.notice}>
          <PlumoWebView
            url={settings.closeAccountNoticeUrl}
            onCreated={ignore}
            onPageStarted={ignore}
            onProgress={ignore}
            onPageFinished={ignore}
            onError={this._onError}
            style={styles.webView}
          />
        </View>
        <Button label={CONFIRM_BUTTON} style={styles.button} onPress={this._onConfirmPressed}>
          <Text style={styles.buttonText}>{CONFIRM_BUTTON}</Text>
        </Button>
        {open ? (
          <CloseAccountDialog key={dialog} navigation={this.navigation} onClose={this._onClose} />
        ) : null}
      </View>
    );
  }
}

type CloseAccountPageProps = NativeStackScreenProps<RootStackParamList, 'closeAccount'>;

/**
 * Nobody is signed in (the browser's forward button after a closing, or the address opened):
 * back to the settings, which offer no closing then.
 */
function leaveForSettings(navigation: CloseAccountPageProps['navigation']): void {
  // With `navigation`, `settings`, `closeAccount` the index is 2 and route 1 is the settings page,
  // so going back is enough. With `navigation`, `closeAccount` it is replaced instead. At index 0
  // there is no previous route, and the optional access leads to the replacement too.
  const { routes, index } = navigation.getState();
  if (routes[index - 1]?.name === 'settings') navigation.goBack();
  else navigation.replace('settings');
}

/** The page of the route "closeAccount": the notice and the confirmation of the closing. */
export function CloseAccountPage({ navigation }: CloseAccountPageProps) {
  const state = useRef<_CloseAccountPageState>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Read once at mount and kept. The closing signs the user out while this page is still up, and a
  // fresh reading then would send it to the settings in the middle of leaving.
  const [signedIn] = useState(isSignedIn);
  useEffect(() => {
    if (!signedIn) leaveForSettings(navigation);
  }, [signedIn, navigation]);
  // The browser's back button and every other back action meet the dialog's refusal.
  usePreventRemove(dialogOpen, ({ data }: { data: { action: NavigationAction } }) => {
    // The guard can still be active just after a confirmation, so the stopped action is dispatched
    // again without asking.
    if (state.current?.leaving) {
      navigation.dispatch(data.action);
      return;
    }
    void CloseAccountDialog._onWillPop().then((leave) => {
      if (leave) navigation.dispatch(data.action);
    });
  });
  // Comes after all hooks, which must run in the same order on every render; the plain background
  // stays until the effect has navigated.
  if (!signedIn) return <View style={styles.page} />;
  return (
    <_CloseAccountPageState ref={state} navigation={navigation} onDialogChange={setDialogOpen} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  notice: { flex: 1, backgroundColor: colors.pageBackground },
  webView: { flex: 1, backgroundColor: colors.pageBackground },
  button: {
    minHeight: 45,
    marginHorizontal: spacing.xl,
    marginTop: spacing.md,
    marginBottom: spacing.huge,
    borderRadius: sizes.pillRadius,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.emphasis,
  },
  buttonText: { fontSize: fontSizes.subhead, color: colors.textOnAccent },
});
