/*
 * Checks what users of the release build meet where WeChat cannot be reached. The host comes from
 * the release module's `createFallbackHost` and is installed as the transport of all channels, so
 * the WxApi calls run their real path down to ReleaseHost. Toasts, HTTP requests and the approval
 * store are then inspected for side effects. Transport and fake HTTP are global, so they are set
 * up before each test and undone after it.
 */
import { render } from '@testing-library/react-native';

import { setLogSink } from '../common/log';
import { FakeHttp } from '../common/net/testing/fake_http';
import { toastStore } from '../common/toast/toast_store';
import { WxApi } from '../common/wx_api';
import { settings } from '../config/settings';
import type * as DevelopmentModule from './fallback_host';
import * as ReleaseModule from './fallback_host.release';
import { MethodChannel, setChannelTransportForTests } from './method_channel';
import { LAUNCH_NEEDS_APP, ReleaseHost, SIGN_IN_NEEDS_APP } from './release_host';
import { wxApprovalStore } from './wx_approval_store';

// The release build bundles this module in the development one's place: it must offer the same.
const releaseInPlace: typeof DevelopmentModule = ReleaseModule;

let http: FakeHttp;

beforeEach(() => {
  setLogSink(() => undefined);
  http = new FakeHttp().install();
  // The receiver given here would take calls coming from the host; these tests only make calls
  // towards it.
  setChannelTransportForTests(releaseInPlace.createFallbackHost(() => Promise.resolve(null)));
});

afterEach(() => {
  http.uninstall();
  // With null, the next channel call picks its transport afresh instead of keeping this host.
  setChannelTransportForTests(null);
});

describe('the release host', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['sign-in', () => WxApi.instance.sendAuthorizeReq(), SIGN_IN_NEEDS_APP],
    ['the home launch', () => WxApi.defaultSendReq(), LAUNCH_NEEDS_APP],
    ['the mine launch', () => WxApi.minePageSendReq(), LAUNCH_NEEDS_APP],
    [
      'the buy launch',
      () => WxApi.couponDetailPageSendReq(1, '王府井APM', 2, '双人套餐'),
      LAUNCH_NEEDS_APP,
    ],
  ])(
    'answers %s with a notice that it needs the phone app, and sends nothing',
    async (_label, call, notice) => {
      // The host shows its notice before it throws, so the toast is already in the history once
      // the rejection arrives.
      await expect(call()).rejects.toMatchObject({ code: 'unavailable' });
      // Comparing the whole history also catches a second or different toast.
      expect(toastStore.history.map(({ kind, message }) => [kind, message])).toEqual([
        ['notice', notice],
      ]);
      expect(http.requests).toEqual([]);
      // A null state means no approval was opened as a substitute for the real sign-in.
      expect(wxApprovalStore.getState()).toBeNull();
    },
  );

  it('answers the build’s channel for "UMENG_CHANNEL"', async () => {
    const channel = new MethodChannel('com.tarvo.plumo_app.methodchannel');
    await expect(
      channel.invokeMethod('getMetaData', { MetaDataName: 'UMENG_CHANNEL' }),
    ).resolves.toBe(settings.appChannel);
  });

  it('refuses another WeChat method without a notice', async () => {
    // Goes to the host directly, since no transport is needed to see that a method without a
    // notice is rejected before any toast.
    await expect(
      new ReleaseHost().invoke('com.tarvo.wxapi.WxMethodChannel', 'openBusinessView', {}),
    ).rejects.toMatchObject({ code: 'unimplemented' });
    expect(toastStore.history).toEqual([]);
  });

  it('has no sheets to show', () => {
    const { toJSON } = render(
      <>
        <releaseInPlace.WxApprovalSheet />
        <releaseInPlace.LaunchSheet />
      </>,
    );
    // Asked for after rendering, so a sheet that reacts to the store would have something to show;
    // the promise is left unawaited.
    void wxApprovalStore.request();
    expect(toJSON()).toBeNull();
  });
});
