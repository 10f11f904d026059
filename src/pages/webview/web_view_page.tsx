/*
 * Shows one web address under a title bar and decides what a back step does: walk back inside the
 * web page or leave the screen. Route arguments become state, where an address the guard rejects
 * is marked refused and gets a notice in place of the web view. Back requests come from the title
 * bar button, the hardware key and the navigator. They share canWebViewBack, refreshed after a
 * page finishes loading, and _leaving, which lets the removal through once leaving is decided.
 * WebViewPage keeps the class instance in a ref so that the navigator's hook can reach it.
 */
import { usePreventRemove, type NavigationAction } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component, useRef } from 'react';
import { BackHandler, type NativeEventSubscription, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../common/error_text';
import { log } from '../../common/log';
import { naviBack, type NaviContext } from '../../common/navi_util';
import { PlumoSystem } from '../../common/plumo_system';
import { routeTitle, type RootStackParamList, type WebViewArguments } from '../../common/routes';
import {
  BROWSER_WALKS_FRAME_HISTORY,
  PlumoWebView,
  type WebViewController,
} from '../../platform/web_view';
import { WebViewTitle } from '../../ui/webview/web_view_title';
import { configuredWebPages, mayOpenInWebView } from './web_address_guard';
import { colors, fontSizes, spacing } from '../../ui/theme';

export { DEFAULT_WEB_VIEW_TITLE } from '../../common/routes';
export const REFUSED_TITLE = '无法打开此网页';
export const REFUSED_TEXT = '该网址不在允许打开的范围内，已拒绝打开。';

const BACK_KEY_LINE = 'WebViewPage back key click';

/** Actions that mean "back"; anything else (a reset, say) removes the page without asking. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

interface PageProps {
  navigation: NaviContext;
  arguments: WebViewArguments | undefined;
  /**
   * A function, so focus is read at the moment the back key is pressed and not when the page was
   * last rendered.
   */
  isFocused: () => boolean;
}

interface PageState {
  title: string;
  targetUrl: string;
  /** The address is not one the viewer opens; nothing is loaded. */
  refused: boolean;
}

function readArguments(args: WebViewArguments | undefined): PageState {
  // Turns anything but a string into '', so a missing or mistyped argument does not reach the
  // state as it is: { title: 5 } gives the title ''.
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  const targetUrl = text(args?.targetUrl);
  // Judged while the state is built, before rendering, so a refused address is not handed to
  // PlumoWebView.
  const refused = !mayOpenInWebView(targetUrl, configuredWebPages());
  return { title: text(args?.title), targetUrl, refused };
}

class _WebViewPageState extends Component<PageProps, PageState> {
  private _controller: WebViewController | null = null;
  /**
   * Last known answer of the controller's canGoBack. While it is false, back leaves without asking
   * the controller. A plain field is enough, because render does not read it.
   */
  canWebViewBack = false;
  /**
   * Set once leaving is decided; onBeforeRemove then dispatches straight away and _leave does not
   * navigate a second time.
   */
  private _leaving = false;
  /**
   * Checked after asynchronous steps, since the controller's answer can arrive when the page is
   * already unmounted.
   */
  private _disposed = false;
  private _backSubscription: NativeEventSubscription | null = null;

  constructor(props: PageProps) {
    super(props);
    this.state = this._readArguments();
  }

  override componentDidMount(): void {
    PlumoSystem.setSystemUi(PlumoSystem.dark);
    this._backSubscription = BackHandler.addEventListener('hardwareBackPress', this._onBackKey);
  }

  override componentDidUpdate(previous: PageProps): void {
    // Compared by reference. The update that setState itself causes carries the same arguments
    // object, so the condition is false then and the updates stop.
    if (previous.arguments !== this.props.arguments) this.setState(this._readArguments());
  }

  override componentWillUnmount(): void {
    this._disposed = true;
    this._backSubscription?.remove();
    this._backSubscription = null;
    PlumoSystem.setSystemUi(PlumoSystem.preSystemUiOverlayStyle);
  }

  private _readArguments(): PageState {
    const next = readArguments(this.props.arguments);
    log(`WebViewPage title: ${next.title}, targetUrl: ${next.targetUrl}`);
    if (next.refused) log(`WebViewPage refused targetUrl: ${next.targetUrl}`);
    return next;
  }

  /** Asked by the navigator before the page is removed. */
  onBeforeRemove(action: NavigationAction): void {
    // A removal that is already decided must go straight on; asking the web view again could step
    // back inside it instead of closing the page. Dispatching the same action again is how React
    // Navigation lets a held-back removal proceed.
    if (this._leaving || !BACK_ACTIONS.has(action.type)) {
      this.props.navigation.dispatch(action);
      return;
    }
    // In the browser a back that reaches the navigator is the browser's own, which has walked
    // the frame's pages already.
    if (!this.canWebViewBack || BROWSER_WALKS_FRAME_HISTORY) {
      // Decided at once: the browser's back button takes its step back again when the removal
      // it asked for waits.
      log(BACK_KEY_LINE);
      // Set before the dispatch, so that a removal arriving here while it runs passes at the first
      // check.
      this._leaving = true;
      this.props.navigation.dispatch(action);
      return;
    }
    // The removal is already held back, so the answer can be waited for. The kept action is
    // dispatched later, and only if the web view did not take the step itself.
    void this._onWillPop().then((leave) => {
      if (!leave || this._disposed) return;
      this._leaving = true;
      this.props.navigation.dispatch(action);
    });
  }

  private readonly _onBackKey = (): boolean => {
    // This page can stay mounted beneath another screen. Returning false passes the press on, so
    // that it does not take that screen's back key.
    if (!this.props.isFocused()) return false;
    void this._onWillPop().then((leave) => {
      if (leave) this._leave();
    });
    // Claims the press at once: the listener has to answer synchronously, while canGoBack answers
    // later through a promise.
    return true;
  };

  /**
   * Resolves to true when the page should close. If the web view can step back, it starts that
   * step and resolves to false, and the callers then do nothing more.
   */
  async _onWillPop(): Promise<boolean> {
    log(BACK_KEY_LINE);
    if (!this.canWebViewBack) return true;
    if (await this._canGoBack()) {
      this._goBack();
      return false;
    }
    return true;
  }

  /**
   * Makes the same choice as _onWillPop for the title bar button, without the log line, and goes
   * through _leave to close the page.
   */
  private readonly _onBack = (): void => {
    if (!this.canWebViewBack) {
      this._leave();
      return;
    }
    void this._canGoBack().then((can) => {
      if (can) this._goBack();
      else this._leave();
    });
  };

  private async _canGoBack(): Promise<boolean> {
    const controller = this._controller;
    if (!controller) return false;
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it
      // escape the catch. A failure counts as false, so back closes the page instead of being
      // swallowed.
      return await controller.canGoBack();
    } catch (error) {
      log(`WebView canGoBack failed: ${errorText(error)}`);
      return false;
    }
  }

  private _goBack(): void {
    // Without a controller the whole chain is skipped, the catch included.
    this._controller?.goBack().catch((error: unknown) => {
      log(`WebView goBack failed: ${errorText(error)}`);
    });
  }

  private _leave(): void {
    // Two quick presses can both wait for canGoBack and both end up here; only the first one
    // navigates.
    if (this._disposed || this._leaving) return;
    this._leaving = true;
    naviBack(this.props.navigation);
  }

  private readonly _onCreated = (controller: WebViewController): void => {
    this._controller = controller;
  };

  private readonly _onPageStarted = (url: string): void => {
    log(`Page started loading: ${url}`);
  };

  private readonly _onProgress = (percent: number): void => {
    log(`WebView is loading (progress : ${percent}%)`);
  };

  private readonly _onPageFinished = (url: string): void => {
    log(`Page finished loading: ${url}`);
    const controller = this._controller;
    if (!controller) return;
    // Asked again after each finished page: false on the first one lets back close the screen, and
    // true after a followed link makes back step inside the web view. If the question fails,
    // canWebViewBack keeps its earlier value.
    controller.canGoBack().then(
      (can) => {
        this.canWebViewBack = can;
      },
      (error: unknown) => log(`WebView canGoBack failed: ${errorText(error)}`),
    );
  };

  private readonly _onError = (error: unknown): void => {
    log(`Page load failed: ${errorText(error)}`);
  };

  override render() {
    log('WebViePage build');
    const { title, targetUrl, refused } = this.state;
    return (
      <View style={styles.page}>
        <WebViewTitle title={routeTitle('webview', { title })} onBack={this._onBack} />
        <View style={styles.divider} />
        <View style={styles.content}>
          {refused ? (
            <View testID="web-view-refused" style={styles.refused}>
              <Text style={styles.refusedTitle}>{REFUSED_TITLE}</Text>
              <Text style={styles.refusedText}>{REFUSED_TEXT}</Text>
            </View>
          ) : (
            <PlumoWebView
              url={targetUrl}
              onCreated={this._onCreated}
              onPageStarted={this._onPageStarted}
              onProgress={this._onProgress}
              onPageFinished={this._onPageFinished}
              onError={this._onError}
              style={styles.webView}
            />
          )}
        </View>
      </View>
    );
  }
}

type WebViewPageProps = NativeStackScreenProps<RootStackParamList, 'webview'>;

/** The page of the route "webview": one web address under a title bar with a back button. */
export function WebViewPage({ navigation, route }: WebViewPageProps) {
  // Null until the class instance is mounted; a removal requested in that state is dispatched
  // unchanged instead of being lost.
  const state = useRef<_WebViewPageState>(null);
  usePreventRemove(true, ({ data }) => {
    if (state.current) state.current.onBeforeRemove(data.action);
    else navigation.dispatch(data.action);
  });
  return (
    <_WebViewPageState
      ref={state}
      navigation={navigation}
      arguments={route.params}
      isFocused={() => navigation.isFocused()}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  divider: { height: 0.5, alignSelf: 'stretch', backgroundColor: colors.divider },
  content: { flex: 1, backgroundColor: colors.pageBackground },
  webView: { flex: 1, backgroundColor: colors.pageBackground },
  refused: { flex: 1, alignItems: 'center', paddingTop: 120, paddingHorizontal: 32 },
  refusedTitle: { fontSize: fontSizes.subhead, color: colors.textTitle },
  refusedText: {
    marginTop: spacing.md,
    fontSize: fontSizes.body,
    lineHeight: 22,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
