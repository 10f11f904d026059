/*
 * Shows the splash picture with the consent panel over it, and leaves for the tab shell once
 * consent is known. On mount the page opens the store and reads the saved answer, which goes into
 * the state; with consent, the following update starts a timer. The timer and the loading of the
 * session each report when done, and the later of the two triggers the hand-over. A tap on the
 * panel takes a shorter way: it stores the answer, then hands over or exits without waiting for
 * either.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Component, type ReactElement } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { linkedShellArguments } from '../common/app_linking';
import { errorText } from '../common/error_text';
import { log } from '../common/log';
import { navi2Navigation, navi2Page, type NaviContext } from '../common/navi_util';
import type { RootStackParamList } from '../common/routes';
import { AGREED_PRIVACY_POLICY_KEY } from '../config/consent';
import { Config } from '../config/config';
import { HAND_OVER_DELAY_MS } from '../config/hand_over';
import { settings } from '../config/settings';
import { SpManager } from '../config/sp_manager';
import { exitApp } from '../platform/app_exit';
import { UserInfo } from './mine/model/user_info';
import { colors, gradients, fontSizes, spacing } from '../ui/theme';
import { Button, GradientButton } from '../ui/widget/button';
import { Dialog } from '../ui/widget/dialog';
import { pressOnKeys } from '../ui/widget/key_press';
import { renderAtOnce } from '../ui/widget/render_at_once';

export const CONSENT_TITLE = '用户协议与隐私政策提示';
/**
 * The position decides the role: runs 1 and 3 become the links to the agreement and the policy,
 * while 0, 2 and 4 stay plain text. The panel picks them by index, so a run added or moved here
 * has to be matched there.
 */
export const CONSENT_RUNS = [
  '欢迎使用Plumo，在您使用本软件过程中，我们可能会对您的部分个人信息进行收集，请您仔细阅读',
  '《用户协议》',
  '与',
  '《隐私政策》',
  '我们将严格按照经您同意的各项条款收集，使用您的个人信息，以便为您提供更好的服务。请点击"同意"开始使用Plumo，我们将尽全力保护您的个人信息安全。',
] as const;

interface SplashProps {
  navigation: NaviContext;
  /** The address the app was opened at; the hand-over shows it over the tab shell. */
  link: string | undefined;
}

interface SplashState {
  agreed: boolean;
}

/**
 * What a tapped button does. It gets null when the store could not be opened, and then has to act
 * without saving.
 */
type Choice = (store: SpManager | null) => void;

class _SplashPageState extends Component<SplashProps, SplashState> {
  override state: SplashState = { agreed: false };

  /**
   * Set on unmount and not reset. Work that resumes after an await, a timer or a promise checks it
   * before touching the state or the navigation.
   */
  private _disposed = false;
  private _store: SpManager | null = null;
  private _handOverTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * An update can come more than once while consent is given; this flag keeps the timer from being
   * started again.
   */
  private _handOverArranged = false;
  private _delayOver = false;
  private _sessionLoaded = false;
  private _choiceTaken = false;

  private readonly _tapGestureRecognizer = (): void => {
    navi2Page(this.props.navigation, 'webview', {
      title: '隐私政策',
      targetUrl: settings.privacyPolicyUrl,
    });
  };

  private readonly _tapGestureRecognizerUser = (): void => {
    navi2Page(this.props.navigation, 'webview', {
      title: '用户协议',
      targetUrl: settings.userAgreementUrl,
    });
  };

  override componentDidMount(): void {
    this.readAgreePrivacyState().catch((error: unknown) => {
      log(`readAgreePrivacyState failed: ${errorText(error)}`);
    });
  }

  /**
   * React does not call this for the first build. That is enough, since `agreed` starts as false
   * and consent can only arrive through a later `setState`.
   */
  override componentDidUpdate(): void {
    if (this.state.agreed) this._arrangeHandOver();
  }

  override componentWillUnmount(): void {
    this._disposed = true;
    if (this._handOverTimer !== null) clearTimeout(this._handOverTimer);
    this._handOverTimer = null;
  }

  async readAgreePrivacyState(): Promise<void> {
    const store = await SpManager.preInit();
    this._store = store;
    // The sealed tokens take a while to open in a browser: the splash's second runs meanwhile,
    // and the hand-over waits for them.
    const session = Config.instance.initToken();
    // Starts while the token work is still pending: only the hand-over waits for `session`, not
    // this call or the reading of consent.
    UserInfo.instance.initUser();
    // An answer that was never saved counts as no consent, so the panel stays up.
    const agreed = store.getSpData(AGREED_PRIVACY_POLICY_KEY, 'bool') ?? false;
    // Built at once: the build with consent arranges the second before the hand-over.
    if (!this._disposed) renderAtOnce(() => this.setState({ agreed }));
    await session;
    this._sessionLoaded = true;
    this._handOverWhenDue();
  }

  private _arrangeHandOver(): void {
    if (this._handOverArranged) return;
    this._handOverArranged = true;
    this._handOverTimer = setTimeout(() => {
      // The timer has fired, so unmounting has nothing left to clear.
      this._handOverTimer = null;
      this._delayOver = true;
      this._handOverWhenDue();
    }, HAND_OVER_DELAY_MS);
  }

  private _handOverWhenDue(): void {
    // Called from both the timer and the end of the session loading. If the tokens take longer
    // than the delay, the timer's call does nothing and the later call hands over; if they are
    // quicker, it is the other way round.
    if (this._delayOver && this._sessionLoaded && !this._disposed) renderAtOnce(this._handOver);
  }

  /** On the tab the address names; the root opens a linked page over the shell afterwards. */
  private readonly _handOver = (): void => {
    navi2Navigation(this.props.navigation, linkedShellArguments(this.props.link));
  };

  /**
   * A tap counts even before the store is open: it waits for the store and then acts. Only the
   * first tap counts; the page is about to go away.
   */
  private _takeChoice(choice: Choice): void {
    if (this._choiceTaken) return;
    // Set before the store is awaited. If "同意" and then "不同意" are tapped while it is still
    // opening, only the first is carried out.
    this._choiceTaken = true;
    if (this._store) {
      choice(this._store);
      return;
    }
    // Both handlers go to one `then`, so the second sees only a failed opening. An error thrown by
    // `choice` itself does not lead to a second call with null.
    SpManager.preInit().then(
      (store) => {
        if (!this._disposed) choice(store);
      },
      (error: unknown) => {
        log(`consent could not be stored: ${errorText(error)}`);
        // The tap still takes effect without a store: agreeing hands over and disagreeing exits,
        // but nothing is saved.
        if (!this._disposed) choice(null);
      },
    );
  }

  /**
   * Leaves `state.agreed` untouched, so the timer is not started by a tap; the hand-over follows
   * directly after the write.
   */
  private readonly _onAgree = (): void => {
    this._takeChoice((store) => {
      store?.setSpData(AGREED_PRIVACY_POLICY_KEY, true);
      this._handOver();
    });
  };

  /**
   * The stored false reads the same as a missing answer at the next start, so the panel appears
   * again.
   */
  private readonly _onDisagree = (): void => {
    this._takeChoice((store) => {
      store?.setSpData(AGREED_PRIVACY_POLICY_KEY, false);
      exitApp();
    });
  };

  /**
   * Built whenever `agreed` is false, which includes the time before the store has been read. The
   * buttons therefore have to work without an open store, which `_takeChoice` takes care of.
   */
  privacyBuild() {
    return (
      <Dialog layerTestID="consent-panel" scrim="consent" cardStyle={styles.panel}>
        <Text style={styles.title}>{CONSENT_TITLE}</Text>
        <View style={styles.textBox}>
          <ScrollView>
            <Text testID="consent-text" style={styles.paragraph}>
              {CONSENT_RUNS[0]}
              {consentLink(CONSENT_RUNS[1], this._tapGestureRecognizerUser)}
              {CONSENT_RUNS[2]}
              {consentLink(CONSENT_RUNS[3], this._tapGestureRecognizer)}
              {CONSENT_RUNS[4]}
            </Text>
          </ScrollView>
        </View>
        <View style={styles.buttons}>
          <Button
            label="不同意"
            style={[styles.button, styles.disagree]}
            onPress={this._onDisagree}
          >
            <Text style={styles.disagreeText}>不同意</Text>
          </Button>
          <GradientButton
            label="同意"
            colors={gradients.consentAgree}
            fillStyle={styles.button}
            onPress={this._onAgree}
          >
            <Text style={styles.agreeText}>同意</Text>
          </GradientButton>
        </View>
      </Dialog>
    );
  }

  override render() {
    return (
      <View style={styles.screen}>
        <Image
          testID="splash-picture"
          source={require('../../assets/img/ic_splash.png')}
          style={styles.picture}
          resizeMode="contain"
        />
        {this.state.agreed ? null : this.privacyBuild()}
      </View>
    );
  }
}

/** The splash screen with the consent panel. */
export function MaterialAppWidget() {
  // Hooks cannot be called in a class component, so this wrapper reads the navigation and the
  // route and passes them on as props.
  const navigation = useNavigation<NaviContext>();
  const route = useRoute<RouteProp<RootStackParamList, '/'>>();
  return <_SplashPageState navigation={navigation} link={route.params?.link} />;
}

const DARK_TEXT = colors.textTitle;

/** A link in the running consent text, opened by a tap or by Enter. */
function consentLink(text: string, open: () => void): ReactElement {
  // Nested in the paragraph's `Text`, the link inherits its font size and line height, so its own
  // style sets only the colour and the cursor.
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={text}
      style={styles.link}
      onPress={open}
      {...pressOnKeys(['Enter'], open)}
    >
      {text}
    </Text>
  );
}

/**
 * The text box has a fixed height of 200, so longer text scrolls inside it and the buttons stay in
 * view. The line height comes to 14 * 1.8 = 25.2, and the button radius of 20 is half the minimum
 * height of 40, which gives round ends.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 375, height: 210 },
  panel: {
    width: 300,
    minHeight: 350,
    borderRadius: 15,
    alignItems: 'center',
    paddingTop: spacing.xxl,
  },
  title: { fontSize: fontSizes.subhead, color: DARK_TEXT },
  textBox: {
    height: 200,
    alignSelf: 'stretch',
    marginHorizontal: spacing.huge,
    marginTop: spacing.xl,
  },
  paragraph: { fontSize: fontSizes.body, lineHeight: 14 * 1.8, color: DARK_TEXT },
  link: { color: colors.emphasis, cursor: 'pointer' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.md,
    marginTop: spacing.xxxl,
  },
  button: {
    width: 125,
    minHeight: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disagree: { backgroundColor: colors.secondaryButton },
  disagreeText: { fontSize: fontSizes.body, color: DARK_TEXT },
  agreeText: { fontSize: fontSizes.body, color: colors.textOnAccent },
});
