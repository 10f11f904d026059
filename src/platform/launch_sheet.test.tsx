/*
 * Checks the launch sheet from both ends: how a mini-program path is split, and what appears when
 * WxApi sends a launch. The launches go through the real wrapper and the shared launchSheetStore,
 * so a test renders the sheet first, sends, and then reads the page and query from the screen. The
 * store lives as long as the module, so each launching test closes its sheet before it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLogSink } from '../common/log';
import { WxApi } from '../common/wx_api';
import { LAUNCH_SHEET_CLOSE, LaunchSheet } from './launch_sheet';
import { launchSheetStore, splitPagePath } from './launch_sheet_store';

/**
 * This is the path the buy launch below must produce from mall 12 and coupon 34; its names stay
 * unescaped because the sheet shows the query as written.
 */
const COUPON_PATH =
  'packageA/pages/coupon/coupon-detail/coupon-detail?from=app&source_page=2' +
  '&mall_id=12&mall_name=万达广场&coupon_id=34&coupon_name=满100减20';

describe('splitPagePath', () => {
  it.each<[string, string, string]>([
    ['pages/me/me', 'pages/me/me', ''],
    [
      COUPON_PATH,
      'packageA/pages/coupon/coupon-detail/coupon-detail',
      'from=app&source_page=2&mall_id=12&mall_name=万达广场&coupon_id=34&coupon_name=满100减20',
    ],
    ['pages/a?name=是?不是', 'pages/a', 'name=是?不是'],
    ['pages/a?', 'pages/a', ''],
  ])('splits %j into its page and its query as written', (path, page, query) => {
    // Only the first question mark splits. In 'pages/a?name=是?不是' it is at index 7, so the page is
    // the first seven characters and the second mark stays in the query. 'pages/a?' ends up with
    // the same empty query as a path with no mark.
    expect(splitPagePath(path)).toEqual({ page, query });
  });
});

describe('LaunchSheet', () => {
  beforeEach(() => setLogSink(() => undefined));

  /** The launch through the development host, as a tap on the buy bar sends it. */
  async function launch(send: () => Promise<void>): Promise<void> {
    // The send is awaited inside act so that the store's notification has redrawn the sheet before
    // the queries run.
    await act(async () => {
      await send();
    });
  }

  it('shows nothing until the mini program is launched', () => {
    render(<LaunchSheet />);
    expect(screen.queryByTestId('launch-sheet')).toBeNull();
  });

  // The last column is the text on screen: the mine and home launches carry no query, and the
  // sheet writes 无 in its place.
  it.each<[string, () => Promise<void>, string, string]>([
    [
      'the buy launch',
      () => WxApi.couponDetailPageSendReq('12', '万达广场', '34', '满100减20'),
      'packageA/pages/coupon/coupon-detail/coupon-detail',
      'from=app&source_page=2&mall_id=12&mall_name=万达广场&coupon_id=34&coupon_name=满100减20',
    ],
    ['the mine launch', () => WxApi.minePageSendReq(), 'pages/me/me', '无'],
    ['the home launch', () => WxApi.defaultSendReq(), 'pages/home/home/index', '无'],
  ])(
    'names the page and query of %s, with one control that closes it',
    async (_label, send, page, query) => {
      render(<LaunchSheet />);
      await launch(send);

      expect(screen.getByTestId('launch-page')).toHaveTextContent(page);
      expect(screen.getByTestId('launch-query')).toHaveTextContent(query);
      // Listing every button, instead of finding one by name, makes the test fail if a second
      // control appears.
      expect(
        screen.getAllByRole('button').map((button) => button.props.accessibilityLabel),
      ).toEqual([LAUNCH_SHEET_CLOSE]);
      fireEvent.press(screen.getByRole('button', { name: LAUNCH_SHEET_CLOSE }));
      expect(screen.queryByTestId('launch-sheet')).toBeNull();
    },
  );

  it('shows the newest of two launches', async () => {
    render(<LaunchSheet />);
    await launch(() => WxApi.minePageSendReq());
    await launch(() => WxApi.defaultSendReq());
    expect(screen.getAllByTestId('launch-page')).toHaveLength(1);
    expect(screen.getByTestId('launch-page')).toHaveTextContent('pages/home/home/index');
    // The store is called directly here, outside a press event, so act is needed to apply the
    // redraw.
    act(() => launchSheetStore.close());
    expect(screen.queryByTestId('launch-sheet')).toBeNull();
  });
});
