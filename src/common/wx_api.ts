import { settings } from '../config/settings';
import { MethodChannel, PlatformException, type MethodCall } from '../platform/method_channel';
import { errorText } from './error_text';
import { log } from './log';
import { PlumoToast } from './toast/plumo_toast';

export const WX_METHOD_CHANNEL = 'com.tarvo.wxapi.WxMethodChannel';

/** Receives every incoming WeChat call except "onReqResp"; a failure becomes the call's error reply. */
export type WxCallHandler = (call: MethodCall) => unknown;

const AUTH_SCOPE = 'snsapi_userinfo';
const AUTH_STATE = 'mxmed_dfv_pvwcrzjeq_gvgjp';

const HOME_PAGE_PATH = 'pages/home/home/index';
const MINE_PAGE_PATH = 'pages/me/me';
const COUPON_DETAIL_PAGE_PATH =
  'packageA/pages/coupon/coupon-detail/coupon-detail?from=app&source_page=2&mall_id=';

type Text = string | number | null;

function readReqResp(args: unknown): { error: number; msg: string } {
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    const { error, msg } = args as Record<string, unknown>;
    if (typeof error === 'number' && Number.isInteger(error) && typeof msg === 'string') {
      return { error, msg };
    }
  }
  throw new PlatformException('bad_args', 'onReqResp expects {"error": integer, "msg": text}');
}

// The caller does not wait: a failure of the native side is only a diagnostic line.
function reported(name: string, call: Promise<unknown>): Promise<void> {
  const done = call.then(() => undefined);
  done.catch((error: unknown) => log(`WxApi ${name} failed: ${errorText(error)}`));
  return done;
}

/** The bridge to the WeChat SDK on the phone. */
export class WxApi {
  private static _instance: WxApi | null = null;

  readonly channel: MethodChannel;
  private callHandler: WxCallHandler | null = null;

  private constructor() {
    this.channel = new MethodChannel(WX_METHOD_CHANNEL);
    this.channel.setMethodCallHandler((call) => this.onMethodCall(call));
  }

  static get instance(): WxApi {
    WxApi._instance ??= new WxApi();
    return WxApi._instance;
  }

  /** Asks WeChat to sign the user in; the code comes back as "authorizeResp". */
  sendAuthorizeReq(): Promise<void> {
    return reported(
      'sendAuthorizeReq',
      this.channel.invokeMethod('sendAuthorizeReq', { scope: AUTH_SCOPE, state: AUTH_STATE }),
    );
  }

  /** Opens the mini program at `pagePath`. */
  sendReq(pagePath: string): Promise<void> {
    return reported(
      'sendReq',
      this.channel.invokeMethod('sendReq', {
        mini_program_id: settings.miniProgramId,
        page_path: pagePath,
        mini_program_type: this.getMiniProgType(),
      }),
    );
  }

  /** The released version of the mini program, in the SDK's numbering. */
  getMiniProgType(): number {
    return 0;
  }

  setCallHandler(handler: WxCallHandler | null): void {
    this.callHandler = handler;
  }

  static defaultSendReq(): Promise<void> {
    return WxApi.instance.sendReq(HOME_PAGE_PATH);
  }

  static minePageSendReq(): Promise<void> {
    return WxApi.instance.sendReq(MINE_PAGE_PATH);
  }

  /** The values go into the path as they are, without percent-encoding. */
  static couponDetailPageSendReq(
    mallId: Text,
    mallName: Text,
    couponId: Text,
    couponName: Text,
  ): Promise<void> {
    const path =
      `${COUPON_DETAIL_PAGE_PATH}${String(mallId)}&mall_name=${String(mallName)}` +
      `&coupon_id=${String(couponId)}&coupon_name=${String(couponName)}`;
    return WxApi.instance.sendReq(path);
  }

  static resetForTests(): void {
    WxApi._instance?.channel.setMethodCallHandler(null);
    WxApi._instance = null;
  }

  private async onMethodCall(call: MethodCall): Promise<null> {
    if (call.method === 'onReqResp') {
      const { error, msg } = readReqResp(call.arguments);
      log(`WxApi ${call.method} error: ${error}, msg: ${msg}`);
      if (error !== 0) PlumoToast.showToast(msg);
      return null;
    }
    const handler = this.callHandler;
    if (handler) await handler(call);
    return null;
  }
}
