/*
 * Drives the development host through MethodChannel: a call goes out with invokeMethod, and the
 * host's result comes back as a call to the handler set on the WeChat channel. The sign-in tests
 * also play the tester on wxApprovalStore and replace the HTTP client with a canned answer.
 * Because sendAuthorizeReq returns before the approval, they wait on the calls promise for the
 * outcome. Launch tests look at devHostLaunches and launchSheetStore, which must be empty when a
 * test starts.
 */
import { setLogSink } from '../common/log';
import { setHttpClient, type HttpClient } from '../common/net/http_client';
import { settings } from '../config/settings';
import { devHostLaunches } from './dev_host';
import { launchSheetStore } from './launch_sheet_store';
import { MethodChannel, PlatformException, type MethodCall } from './method_channel';
import { wxApprovalStore } from './wx_approval_store';

const WX = 'com.tarvo.wxapi.WxMethodChannel';
const APP = 'com.tarvo.plumo_app.methodchannel';

/** An answer of the development backend's authorisation stand-in. */
function authorizeAnswers(status: number, body: string): { client: HttpClient; urls: string[] } {
  const urls: string[] = [];
  const client: HttpClient = async (url) => {
    urls.push(url);
    const bytes = new TextEncoder().encode(body);
    // slice(0) copies the buffer, so each read of the body gets bytes of its own.
    return { status, arrayBuffer: async () => bytes.buffer.slice(0) as ArrayBuffer };
  };
  return { client, urls };
}

/** The WeChat channel with a handler that resolves once `count` calls have come back. */
function wxChannel(count: number): { channel: MethodChannel; calls: Promise<MethodCall[]> } {
  const channel = new MethodChannel(WX);
  const received: MethodCall[] = [];
  // A promise's executor runs at once, so the handler is in place before wxChannel returns and
  // before the test makes its first call.
  const calls = new Promise<MethodCall[]>((resolve) => {
    channel.setMethodCallHandler(async (call) => {
      received.push(call);
      // Resolves when exactly count calls have come in. With fewer the promise stays pending and
      // the test times out; later ones still land in the same array.
      if (received.length === count) resolve(received);
      return null;
    });
  });
  return { channel, calls };
}

let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});

/** The tester's answer on the approval sheet, once the sheet is up. */
async function approve(user: number | null): Promise<void> {
  // Each pass waits for a timer, which lets pending promises run, until the host's request has put
  // the sheet up. Only then is there a request to answer.
  while (wxApprovalStore.getState() === null)
    await new Promise((resolve) => setTimeout(resolve, 0));
  wxApprovalStore.choose(user);
}

// Neither the handler nor the canned HTTP client may carry over into the next test.
afterEach(() => {
  new MethodChannel(WX).setMethodCallHandler(null);
  setHttpClient(null);
});

describe('the development host on the WeChat channel', () => {
  it('records a launch, shows it on the launch sheet and calls back "onReqResp" with success', async () => {
    const { channel, calls } = wxChannel(1);
    const args = {
      mini_program_id: 'gh_0a1b2c3d4e5f',
      page_path: 'pages/me/me',
      mini_program_type: 0,
    };

    // The reply to sendReq is just null; the outcome of the launch arrives as a separate onReqResp
    // call, awaited below.
    await expect(channel.invokeMethod('sendReq', args)).resolves.toBeNull();

    expect(devHostLaunches).toEqual([args]);
    expect(launchSheetStore.getState()).toMatchObject({ page: 'pages/me/me', query: '' });
    expect(await calls).toEqual([{ method: 'onReqResp', arguments: { error: 0, msg: '' } }]);
  });

  it.each<[string, unknown]>([
    ['an integer page path', { mini_program_id: 'gh_x', page_path: 1, mini_program_type: 0 }],
    ['a text type', { mini_program_id: 'gh_x', page_path: 'p', mini_program_type: '0' }],
    ['no arguments', null],
  ])('refuses a launch with %s and records nothing', async (_label, args) => {
    const call = new MethodChannel(WX).invokeMethod('sendReq', args);
    // The same promise is checked twice, first for the error's class and then for its code, so the
    // call is made only once.
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject({ code: 'bad_args' });
    // The host reads the arguments before it pushes the launch or shows the sheet, so a bad one
    // leaves neither a record nor an open sheet.
    expect(devHostLaunches).toEqual([]);
    expect(launchSheetStore.getState()).toBeNull();
  });

  it.each([1, 2])(
    'signs in test account %i with a code from the development backend, sent back as "authorizeResp"',
    async (user) => {
      const { client, urls } = authorizeAnswers(200, '{"code":"dev-code-1"}');
      setHttpClient(client);
      const { channel, calls } = wxChannel(1);

      await channel.invokeMethod('sendAuthorizeReq', { scope: 'snsapi_userinfo', state: 's' });
      // The sign-in call has returned, yet no code is fetched until the tester has picked an
      // account.
      expect(urls).toEqual([]);
      await approve(user);

      expect(await calls).toEqual([
        { method: 'authorizeResp', arguments: { authCode: 'dev-code-1' } },
      ]);
      // The account picked on the sheet becomes the user parameter, so account 2 asks for user=2.
      expect(urls).toEqual([`${settings.baseUrl}/__dev/wx/authorize?user=${user}`]);
      expect(wxApprovalStore.getState()).toBeNull();
    },
  );

  it('answers a cancelled approval with "onReqResp", an error and a readable text', async () => {
    const { client, urls } = authorizeAnswers(200, '{"code":"dev-code-1"}');
    setHttpClient(client);
    const { channel, calls } = wxChannel(1);

    await channel.invokeMethod('sendAuthorizeReq', { scope: 'snsapi_userinfo', state: 's' });
    // null stands for backing out. The host then answers with error -2 and returns before
    // fetching, which is why urls stays empty.
    await approve(null);

    expect(await calls).toEqual([
      { method: 'onReqResp', arguments: { error: -2, msg: '你已取消微信授权' } },
    ]);
    expect(urls).toEqual([]);
  });

  // The rows fail at different points of fetching the code: 500 stops at the status check, '{}'
  // parses but holds no code, and '<html>' gives no JSON object. The channel gets the same error
  // -1 for each.
  it.each([
    ['a failed status', 500, '{"code":"x"}'],
    ['an answer without a code', 200, '{}'],
    ['an answer that is not JSON', 200, '<html>'],
  ])(
    'reports a failed sign-in as "onReqResp" with an error after %s',
    async (_label, status, body) => {
      setHttpClient(authorizeAnswers(status, body).client);
      const { channel, calls } = wxChannel(1);

      await channel.invokeMethod('sendAuthorizeReq', { scope: 'snsapi_userinfo', state: 's' });
      await approve(1);

      expect(await calls).toEqual([
        { method: 'onReqResp', arguments: { error: -1, msg: '微信授权失败' } },
      ]);
      // The cause of the failure goes to the log only, since the message sent back is the same
      // fixed text for these cases.
      expect(lines.some((line) => line.startsWith('dev host: authorisation failed: '))).toBe(true);
    },
  );

  it('answers an unknown method with an error', async () => {
    // Here the invokeMethod promise itself rejects, unlike a failed sign-in, which is reported
    // later through onReqResp.
    await expect(new MethodChannel(WX).invokeMethod('openBusinessView', {})).rejects.toMatchObject({
      code: 'unimplemented',
    });
  });
});

describe('the development host on the application channel', () => {
  // Compared with settings.appChannel and not with a fixed text, so the test holds for whichever
  // channel is configured.
  it('answers the build’s channel for "UMENG_CHANNEL"', async () => {
    await expect(
      new MethodChannel(APP).invokeMethod('getMetaData', { MetaDataName: 'UMENG_CHANNEL' }),
    ).resolves.toBe(settings.appChannel);
  });

  // Separates a well-formed name that has no entry, 'OTHER', from a name of the wrong type, 1: the
  // first gives not_found and the second bad_args.
  it.each<[string, unknown, string]>([
    ['another entry', { MetaDataName: 'OTHER' }, 'not_found'],
    ['a name that is not a text', { MetaDataName: 1 }, 'bad_args'],
  ])('fails with a platform error for %s', async (_label, args, code) => {
    const call = new MethodChannel(APP).invokeMethod('getMetaData', args);
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject({ code });
  });
});
