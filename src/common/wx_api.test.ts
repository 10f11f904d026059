/*
 * Exercises WxApi in both directions. Outgoing calls are caught by a recording transport, which
 * shows the exact channel, method and arguments; incoming ones are injected with
 * receivePlatformCall and judged by their reply, the toast history and the log lines. The last
 * group removes the recorder and runs whole round trips through the development host. Incoming
 * calls are received only once WxApi.instance has been used, since its constructor installs the
 * channel handler.
 */
import { settings } from '../config/settings';
import type { ChannelTransport } from '../platform/channel_transport';
import { devHostLaunches } from '../platform/dev_host';
import type { MessageValue } from '../platform/message_codec';
import { wxApprovalStore } from '../platform/wx_approval_store';
import {
  PlatformException,
  receivePlatformCall,
  setChannelTransportForTests,
  type MethodCall,
} from '../platform/method_channel';
import { setLogSink } from './log';
import { setHttpClient } from './net/http_client';
import { FakeHttp } from './net/testing/fake_http';
import { toastStore } from './toast/toast_store';
import { WX_METHOD_CHANNEL, WxApi } from './wx_api';

class RecordingTransport implements ChannelTransport {
  readonly calls: { channel: string; method: string; args: MessageValue }[] = [];
  failure: Error | null = null;

  async invoke(channel: string, method: string, args: MessageValue): Promise<unknown> {
    this.calls.push({ channel, method, args });
    // The call is recorded before it fails, so a failing test can still see what was sent.
    if (this.failure) throw this.failure;
    return 'ignored';
  }
}

let transport: RecordingTransport;
let lines: string[];

beforeEach(() => {
  transport = new RecordingTransport();
  setChannelTransportForTests(transport);
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setChannelTransportForTests(null);
});

/**
 * Plays the native side calling into the app; the promise it gives is the reply that side would
 * get.
 */
function incoming(method: string, args: unknown) {
  return receivePlatformCall(WX_METHOD_CHANNEL, method, args);
}

describe('outgoing calls', () => {
  it('sendAuthorizeReq asks for the user info scope with the fixed state', async () => {
    await WxApi.instance.sendAuthorizeReq();
    expect(transport.calls).toEqual([
      {
        channel: WX_METHOD_CHANNEL,
        method: 'sendAuthorizeReq',
        args: { scope: 'snsapi_userinfo', state: 'mxmed_dfv_pvwcrzjeq_gvgjp' },
      },
    ]);
  });

  // The last row pins that "&", "%", "#" and spaces are not encoded. Its coupon id is 2^53 + 1,
  // which a JavaScript number cannot hold, so it survives only because it stays a text throughout.
  it.each<[string, () => Promise<void>, string]>([
    ['defaultSendReq', () => WxApi.defaultSendReq(), 'pages/home/home/index'],
    ['minePageSendReq', () => WxApi.minePageSendReq(), 'pages/me/me'],
    [
      'couponDetailPageSendReq',
      () => WxApi.couponDetailPageSendReq('12', '万达广场', '34', '满100减20'),
      'packageA/pages/coupon/coupon-detail/coupon-detail?from=app&source_page=2' +
        '&mall_id=12&mall_name=万达广场&coupon_id=34&coupon_name=满100减20',
    ],
    [
      'couponDetailPageSendReq with characters left as they are',
      () => WxApi.couponDetailPageSendReq('1&2', 'A B', '9007199254740993', '50%=半价#'),
      'packageA/pages/coupon/coupon-detail/coupon-detail?from=app&source_page=2' +
        '&mall_id=1&2&mall_name=A B&coupon_id=9007199254740993&coupon_name=50%=半价#',
    ],
  ])('%s launches the released mini program at its page', async (_label, launch, pagePath) => {
    await launch();
    expect(transport.calls).toEqual([
      {
        channel: WX_METHOD_CHANNEL,
        method: 'sendReq',
        args: {
          mini_program_id: settings.miniProgramId,
          page_path: pagePath,
          mini_program_type: 0,
        },
      },
    ]);
    expect(WxApi.instance.getMiniProgType()).toBe(0);
  });

  it('fails the completion when the native side fails, and says so in a diagnostic line', async () => {
    transport.failure = new PlatformException('ERR_WX_NOT_INSTALLED', 'WeChat is not installed');

    // The very same error object must come through: the logging in reported() hangs on a side
    // branch of the promise and does not swallow the rejection. That branch is attached first, so
    // the line is already written when this await ends.
    await expect(WxApi.minePageSendReq()).rejects.toBe(transport.failure);

    expect(lines).toContain(
      'WxApi sendReq failed: PlatformException(ERR_WX_NOT_INSTALLED, WeChat is not installed, null)',
    );
    expect(toastStore.history).toEqual([]);
  });
});

describe('"onReqResp"', () => {
  // Reading the getter is enough to build the instance and install its handler; without it the
  // calls below would be answered "unimplemented".
  beforeEach(() => {
    void WxApi.instance;
  });

  it('shows nothing for error 0', async () => {
    await expect(incoming('onReqResp', { error: 0, msg: '' })).resolves.toBeNull();
    expect(toastStore.history).toEqual([]);
    expect(lines).toContain('WxApi onReqResp error: 0, msg: ');
  });

  // The sign does not matter: 1 shows its message just as -2 and -4 do, because the code compares
  // with 0 only.
  it.each([-2, -4, 1])('shows the message as a notice for error %d', async (error) => {
    await expect(incoming('onReqResp', { error, msg: '用户取消' })).resolves.toBeNull();
    expect(toastStore.history).toEqual([
      expect.objectContaining({ kind: 'notice', message: '用户取消' }),
    ]);
  });

  it('is not passed on to the call handler', async () => {
    const handler = jest.fn();
    WxApi.instance.setCallHandler(handler);
    await incoming('onReqResp', { error: 0, msg: '' });
    expect(handler).not.toHaveBeenCalled();
  });

  // Each row breaks one condition of readReqResp. The list needs its own check, since typeof gives
  // "object" for it too, and 1.5 is a number that fails Number.isInteger.
  it.each<[string, unknown]>([
    ['a non-zero error with a message that is not a text', { error: -1, msg: 5 }],
    ['an error that is a text', { error: '-1', msg: '失败' }],
    ['an error that is not whole', { error: 1.5, msg: '失败' }],
    ['no error', { msg: '失败' }],
    ['no map', null],
    ['a list', [-1, '失败']],
  ])('answers with an error and shows nothing for %s', async (_label, args) => {
    // The reply is kept so that both expectations read one rejected promise and the call is
    // delivered once.
    const reply = incoming('onReqResp', args);
    await expect(reply).rejects.toBeInstanceOf(PlatformException);
    await expect(reply).rejects.toMatchObject({ code: 'bad_args' });
    expect(toastStore.history).toEqual([]);
  });
});

describe('the call handler', () => {
  // Depends on no instance existing when the test begins, as an earlier one would still answer the
  // first call.
  it('is installed when the instance is first used; earlier calls are not received', async () => {
    await expect(incoming('authorizeResp', { authCode: 'c1' })).rejects.toMatchObject({
      code: 'unimplemented',
    });
    void WxApi.instance;
    await expect(incoming('authorizeResp', { authCode: 'c1' })).resolves.toBeNull();
  });

  // Dropped means answered with null and not queued: the handler set afterwards sees "c3" but
  // never "c2".
  it('drops "authorizeResp" while no handler is set', async () => {
    const api = WxApi.instance;
    await expect(incoming('authorizeResp', { authCode: 'c2' })).resolves.toBeNull();

    const handler = jest.fn();
    api.setCallHandler(handler);
    await incoming('authorizeResp', { authCode: 'c3' });

    expect(handler.mock.calls).toEqual([
      [{ method: 'authorizeResp', arguments: { authCode: 'c3' } }],
    ]);
  });

  it('receives every other call, and a second handler replaces the first', async () => {
    const first: MethodCall[] = [];
    const second: MethodCall[] = [];
    // push returns the new length, yet that does not reach the native side: onMethodCall awaits
    // the handler and answers null.
    WxApi.instance.setCallHandler((call) => first.push(call));
    await incoming('authorizeResp', { authCode: 'a' });
    WxApi.instance.setCallHandler((call) => second.push(call));
    await incoming('somethingElse', { n: 1 });

    expect(first.map((c) => c.method)).toEqual(['authorizeResp']);
    expect(second).toEqual([{ method: 'somethingElse', arguments: { n: 1 } }]);
  });

  // The handler throws synchronously, but inside the async onMethodCall, so it becomes a
  // rejection. Not being a PlatformException, it is answered with the code "error" and the error's
  // text, unlike "bad_args" above.
  it('makes its failure the error reply', async () => {
    WxApi.instance.setCallHandler(() => {
      throw new TypeError('authCode is not a text');
    });
    await expect(incoming('authorizeResp', {})).rejects.toMatchObject({
      code: 'error',
      message: 'TypeError: authCode is not a text',
    });
  });
});

describe('through the development host', () => {
  // Runs after the outer beforeEach, so it takes away the recording transport that was just
  // installed.
  beforeEach(() => setChannelTransportForTests(null));
  afterEach(() => {
    setHttpClient(null);
  });

  it('signs in: the code comes back to the call handler as "authorizeResp"', async () => {
    const http = new FakeHttp().install();
    http.on(`${settings.baseUrl}/__dev/wx/authorize`, { json: { code: 'dev-code-7' } });
    // The handler is set before the request goes out, because a call arriving without one would be
    // dropped.
    const received = new Promise<MethodCall>((resolve) => WxApi.instance.setCallHandler(resolve));

    await WxApi.instance.sendAuthorizeReq();
    // The tester approves on the development host's sheet.
    expect(wxApprovalStore.getState()).not.toBeNull();
    // sendAuthorizeReq has already resolved while the approval is still open, so the code cannot
    // be its result and has to come as a separate incoming call.
    wxApprovalStore.choose(1);

    expect(await received).toEqual({
      method: 'authorizeResp',
      arguments: { authCode: 'dev-code-7' },
    });
  });

  it('launches the mini program, and its successful "onReqResp" shows nothing', async () => {
    // The sink is replaced before the launch so that the line cannot be missed, and it still fills
    // `lines` for the check below. WxApi logs the line just before it would show a toast, in the
    // same synchronous run, so an unwanted toast would be in the history once this promise is
    // awaited.
    const answered = new Promise<void>((resolve) =>
      setLogSink((line) => {
        lines.push(line);
        if (line.startsWith('WxApi onReqResp')) resolve();
      }),
    );

    await WxApi.couponDetailPageSendReq('12', '万达广场', '34', '满100减20');
    await answered;

    expect(devHostLaunches.map((launch) => launch.page_path)).toEqual([
      'packageA/pages/coupon/coupon-detail/coupon-detail?from=app&source_page=2' +
        '&mall_id=12&mall_name=万达广场&coupon_id=34&coupon_name=满100减20',
    ]);
    expect(lines).toContain('WxApi onReqResp error: 0, msg: ');
    expect(toastStore.history).toEqual([]);
  });
});
