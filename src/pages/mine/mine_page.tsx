/*
 * Draws the mine tab from a MineViewModel and feeds user actions and outside events back into it.
 * Pressing the signed-out profile row sends an authorization request; its result returns
 * separately as an 'authorizeResp' platform call, whose code goes to the view model for the token
 * exchange and the profile. The login state then decides between the sign-in button and the plain
 * profile with a sign-out button. Account closing also signs out, through subscriptions that live
 * from mount to unmount.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CloseAccountEvent } from '../../common/event/close_account_event';
import { EventBusUtils, type Subscription } from '../../common/event_bus_utils';
import { log } from '../../common/log';
import { navi2Page, type NaviContext } from '../../common/navi_util';
import { PlumoSystem } from '../../common/plumo_system';
import { WxApi } from '../../common/wx_api';
import { type MethodCall, PlatformException } from '../../platform/method_channel';
import { WxApprovalSheet } from '../../platform/fallback_host';
import { BaseState } from '../../state/base_state';
import { Button } from '../../ui/widget/button';
import { Gradient } from '../../ui/widget/gradient';
import { NetworkImage } from '../../ui/widget/network_image';
import { MineViewModel } from './mine_view_model';
import { colors, gradients, sizes, fontSizes, spacing } from '../../ui/theme';

/**
 * Doubles as the visible name whenever there is no nickname, including for a signed-in profile
 * with an empty one.
 */
export const SIGN_IN_LABEL = '登录/退出';
export const SETTINGS_LABEL = '设置';

const ORDER_ICON: ImageSourcePropType = require('../../../assets/img/ic_order.png');
const SERVICE_ICON: ImageSourcePropType = require('../../../assets/img/ic_customer_service.png');
const MINE_ICON: ImageSourcePropType = require('../../../assets/img/ic_tab_mine.png');
const ARROW: ImageSourcePropType = require('../../../assets/img/ic_arrow_right_gray.png');

/**
 * Labels serve as React keys and select the action in _onItem, so they must be unique. The length
 * is tied to mineItem, which rounds the bottom corners at position 2.
 */
const MENU: readonly { icon: ImageSourcePropType; label: string }[] = [
  { icon: ORDER_ICON, label: '我的订单' },
  { icon: SERVICE_ICON, label: '联系客服' },
  { icon: SERVICE_ICON, label: SETTINGS_LABEL },
];

const HEAD_SIZE = 65;
/**
 * The border lies inside the 65-point circle, so the picture gets 65 - 2 * 2 = 61 points and a
 * corner radius of 30.5.
 */
const RING = 2;

/**
 * Takes the code out of an untyped platform message. Null arguments, a missing authCode and a
 * non-text value such as 7 all end in the same 'bad_args' exception; an empty string passes, as
 * only the type is checked.
 */
function authCodeOf(call: MethodCall): string {
  const args = call.arguments;
  const code =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>).authCode : null;
  if (typeof code !== 'string') {
    throw new PlatformException('bad_args', 'authorizeResp expects {"authCode": text}');
  }
  return code;
}

interface MinePageProps {
  navigation: NaviContext;
}

class _MinePageState extends BaseState<MineViewModel, MinePageProps> {
  /**
   * Both handles are null while the page is not mounted, which is what the ??= assignments in
   * componentDidMount rely on.
   */
  private _subscription: Subscription | null = null;
  private _stopFollowingSignOuts: (() => void) | null = null;

  constructor(props: MinePageProps) {
    super(props);
    // Loads the stored profile before the first render, so a returning user sees the nickname at
    // once and not a flash of the sign-in row. It needs the view model to exist by the time super
    // returns.
    this.viewModel.initUser();
  }

  protected initViewModel(): MineViewModel {
    return new MineViewModel();
  }

  /**
   * Light icons suit the coloured band drawn behind the top of this page.
   */
  protected override customSystemStatusUI(): void {
    PlumoSystem.setSystemUi(PlumoSystem.light);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Registered on mount because the answer to an authorization request arrives through this
    // handler, not as the result of sendAuthorizeReq.
    WxApi.instance.setCallHandler(this._onWxCall);
    // The ??= keeps a repeated mount call from adding a second listener, which would log out twice
    // for one event.
    this._subscription ??= EventBusUtils.getInstance().on(CloseAccountEvent, () => {
      log('CloseAccountEvent listen');
      this.viewModel.logout();
    });
    // A closing confirmed before this page subscribed has signed out all the same.
    this._stopFollowingSignOuts ??= this.viewModel.followSignOuts();
  }

  override componentWillUnmount(): void {
    this._subscription?.cancel();
    // Clearing the handle lets a later mount of the same instance subscribe again, as React's
    // strict mode does in development.
    this._subscription = null;
    this._stopFollowingSignOuts?.();
    this._stopFollowingSignOuts = null;
    super.componentWillUnmount();
  }

  /**
   * An arrow property keeps `this` bound when the function is handed to WxApi. Malformed arguments
   * throw synchronously, so the caller gets the error, whereas the token request is left running
   * and null is returned without waiting for it.
   */
  private readonly _onWxCall = (call: MethodCall): null => {
    if (call.method === 'authorizeResp') void this.viewModel.reqAccessToken(authCodeOf(call));
    return null;
  };

  /**
   * The row stays pressable until the profile has arrived, so this check is what stops a second
   * approval sheet from opening in the meantime.
   */
  private readonly _signIn = (): void => {
    if (this.viewModel.signingIn) {
      log('MinePage a sign-in is under way');
      return;
    }
    void WxApi.instance.sendAuthorizeReq();
  };

  /**
   * Only the settings label is matched; any other entry added to MENU would open the mini program.
   */
  private _onItem(label: string): void {
    if (label === SETTINGS_LABEL) navi2Page(this.props.navigation, 'settings');
    else void WxApi.minePageSendReq();
  }

  /**
   * The position decides the rounding: 0 gets the top corners and 2 the bottom ones, so the
   * entries and the dividers between them read as one card.
   */
  mineItem(icon: ImageSourcePropType, label: string, position: number): ReactNode {
    return (
      <Button
        label={label}
        style={[styles.item, position === 0 && styles.firstItem, position === 2 && styles.lastItem]}
        onPress={() => this._onItem(label)}
      >
        <Image source={icon} style={styles.itemIcon} />
        <Text style={styles.itemLabel}>{label}</Text>
        <Image source={ARROW} style={styles.arrow} />
      </Button>
    );
  }

  /**
   * Has three outcomes: the bundled icon when signed out, the network picture inside a ring when
   * signed in, and an empty ring when the profile has no picture address.
   */
  private _head(model: MineViewModel): ReactNode {
    if (!model.isLogin) {
      return (
        <View testID="mine-head" style={[styles.head, styles.signedOutHead]}>
          <Image testID="mine-head-asset" source={MINE_ICON} style={styles.mineIcon} />
        </View>
      );
    }
    // Null, undefined and an empty string are all falsy below, so none of them reaches
    // NetworkImage as an address.
    const address = model.userInfo?.headimgurl;
    return (
      <View testID="mine-head" style={[styles.head, styles.ring]}>
        {address ? (
          <NetworkImage
            testID="mine-head-image"
            uri={address}
            width={HEAD_SIZE - 2 * RING}
            height={HEAD_SIZE - 2 * RING}
            borderRadius={(HEAD_SIZE - 2 * RING) / 2}
          />
        ) : null}
      </View>
    );
  }

  /**
   * Name and login state are decided separately: a signed-in profile with an empty nickname shows
   * the sign-in label but is still not pressable.
   */
  private _profileRow(model: MineViewModel): ReactNode {
    const nickname = model.userInfo?.nickname;
    const name = nickname != null && nickname !== '' ? nickname : SIGN_IN_LABEL;
    const content = (
      <>
        {this._head(model)}
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </>
    );
    // Signed in, the row is only a picture and a name.
    if (model.isLogin) return <View style={styles.profile}>{content}</View>;
    // The button wraps the same content as the signed-in view, so the layout does not shift when
    // the state changes.
    return (
      <Button label={name} hint="微信登录" style={styles.profile} onPress={this._signIn}>
        {content}
      </Button>
    );
  }

  /**
   * Sibling order matters here: the band comes first and is positioned absolutely, so the
   * scrolling content passes over it, and the approval sheet comes last, outside the scroll view,
   * so it neither scrolls away nor ends up underneath.
   */
  protected getContentChild(model: MineViewModel): ReactNode {
    return (
      <View style={styles.page}>
        <Gradient colors={gradients.headerBand} direction="horizontal" style={styles.band} />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {this._profileRow(model)}
          <View style={styles.card}>
            {MENU.map(({ icon, label }, position) => (
              <View key={label}>
                {position > 0 ? (
                  <View style={styles.dividerRow}>
                    <View testID="mine-divider" style={styles.divider} />
                  </View>
                ) : null}
                {this.mineItem(icon, label, position)}
              </View>
            ))}
          </View>
          {model.isLogin ? (
            <Button label="退出登录" style={styles.logout} onPress={() => model.logout()}>
              <Text style={styles.logoutText}>退出登录</Text>
            </Button>
          ) : null}
        </ScrollView>
        <WxApprovalSheet />
      </View>
    );
  }
}

/** The mine tab: the WeChat profile or the sign-in, orders, customer service and settings. */
export function MinePage() {
  // Hooks work only in function components, so this wrapper obtains the navigation object and
  // passes it to the class as a prop.
  const navigation = useNavigation();
  return <_MinePageState navigation={navigation} />;
}

/**
 * Declared after the class that uses it, which works because the styles are read only during
 * rendering, once the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 204.5 },
  scroll: { flex: 1 },
  content: { paddingTop: 75, paddingBottom: spacing.xxl },
  profile: {
    minHeight: HEAD_SIZE,
    marginHorizontal: spacing.xxxl,
    flexDirection: 'row',
    alignItems: 'center',
  },
  head: {
    width: HEAD_SIZE,
    height: HEAD_SIZE,
    borderRadius: HEAD_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  signedOutHead: { backgroundColor: colors.surface },
  ring: { borderWidth: RING, borderColor: colors.surface },
  mineIcon: { width: 27, height: 27 },
  name: {
    flexShrink: 1,
    marginLeft: spacing.xl,
    fontSize: fontSizes.title,
    color: colors.textOnAccent,
  },
  card: { marginTop: spacing.xxxl, marginHorizontal: spacing.lg },
  item: {
    minHeight: 60,
    paddingHorizontal: 13,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
  },
  firstItem: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  lastItem: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  itemIcon: { width: 25, height: 25, borderRadius: 12.5, overflow: 'hidden' },
  itemLabel: {
    flex: 1,
    marginLeft: spacing.md,
    fontSize: fontSizes.menu,
    color: colors.textSecondary,
  },
  arrow: { width: 7, height: 12 },
  dividerRow: { paddingHorizontal: spacing.xxxl, backgroundColor: colors.surface },
  divider: { height: 1, backgroundColor: colors.divider },
  logout: {
    minHeight: 60,
    marginTop: spacing.xxl,
    marginHorizontal: spacing.lg,
    borderRadius: sizes.cardRadius,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  logoutText: { fontSize: fontSizes.body, color: colors.emphasis },
});
