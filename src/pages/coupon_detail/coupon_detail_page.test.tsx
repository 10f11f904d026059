import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { setLogSink } from '../../common/log';
import { navi2Page } from '../../common/navi_util';
import { FakeHttp, type FakeAnswer, type HeldAnswer } from '../../common/net/testing/fake_http';
import { UrlConfig } from '../../common/net/url_config';
import { PlumoSystem, type SystemUiOverlayStyle } from '../../common/plumo_system';
import type { CouponDetailArguments, RootStackParamList } from '../../common/routes';
import { WxApi } from '../../common/wx_api';
import { pressBack } from '../../ui/testing/fake_back_handler';
import { setPlatformOS } from '../../ui/testing/platform_os';
import { CouponDetailPage } from './coupon_detail_page';
import { CouponDetailViewModel } from './coupon_detail_view_model';
import { renderStack } from '../../ui/testing/render_in_stack';

const DETAIL = UrlConfig.urlCouponDetail;
const SHOPS = UrlConfig.couponShopList;

/**
 * One ref serves all tests and is attached anew by each render, which is why `openDetail` waits
 * until it is ready.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Fields = Record<string, string | number | boolean | null>;

/**
 * Goods and pictures are JSON text inside a string field, so the page parses them a second time.
 * Texts also keep their digits: `'39.80'` is shown as ¥39.80, where the number 39.8 would lose its
 * zero.
 */
const FULL: Fields = {
  coupon_id: 34,
  coupon_name: '双人下午茶套餐',
  mall_id: 12,
  mall_name: '万达广场',
  logo: 'http://h/img/logo.png',
  logo_43: 'http://h/img/logo_43.png',
  sell_price: 9.9,
  origin_price: '39.80',
  discount_info: '2.5折',
  received_count: 1200,
  inventory: 12,
  refund_anytime: '10',
  refund_expired: '10',
  coupon_label: '10',
  coupon_goods: '[{"name":"红茶","number":2},{"name":"蛋糕","number":1.0}]',
  coupon_pictures: '["http://h/img/d1.png","http://h/img/d2.png"]',
};

function shop(name: string, distance: string | null = '0.8', address = 'B1'): Fields {
  return { show_name: name, distance, address };
}

/** JSON text written by hand, so that numbers such as 1.0 reach the app as written. */
function write(value: unknown): string {
  // Strings are quoted and escaped here, so JSON text held in a field stays a single string in the
  // body.
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(write).join(',')}]`;
  const entries = Object.entries(value as Record<string, unknown>);
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${write(v)}`).join(',')}}`;
}

const detailAnswer = (fields: Fields = FULL): FakeAnswer => ({
  body: write({ errCode: 0, message: 'success', data: fields }).replace(
    '"number":1}',
    '"number":1.0}',
  ),
});
/**
 * Null leaves the `data` field out altogether, which is a different case from an empty list.
 */
const shopsAnswer = (shops: Fields[] | null): FakeAnswer => ({
  json: shops === null ? { errCode: 0, message: 'success' } : { errCode: 0, data: shops },
});

/**
 * The page beneath the detail; its text shows when the stack has come back to it.
 */
function Opener() {
  return <Text>list</Text>;
}

let http: FakeHttp;
let launches: string[][];

async function openDetail(args: CouponDetailArguments = { couponId: '34', mallId: '12' }) {
  renderStack(
    navigationRef,
    { '/': Opener, couponDetail: CouponDetailPage },
    { animation: 'none' },
  );
  // Navigating through the ref has no effect before the container is ready.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => navi2Page(navigationRef, 'couponDetail', args));
}

/** Opens the detail with these answers and waits until both have been shown. */
async function showDetail(detail: FakeAnswer, shops: FakeAnswer): Promise<void> {
  // Both answers are queued before opening, because the page sends its first request as soon as it
  // is shown.
  http.once(DETAIL, detail).once(SHOPS, shops);
  await openDetail();
  await waitFor(() => expect(http.requestsTo(SHOPS)).toHaveLength(1));
  // The shop request has only been sent at this point; the empty `act` lets its answer arrive and
  // be drawn.
  await act(async () => {});
}

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** The texts and pictures of a card in the order they are drawn. */
function contentOrder(node: ReactTestInstance): string[] {
  const found: string[] = [];
  // Walks depth first, so the list follows the drawing order. It stops at a picture and at a text,
  // whose children would otherwise be listed a second time.
  const walk = (at: ReactTestInstance | string): void => {
    if (typeof at === 'string') {
      found.push(at);
      return;
    }
    if (at.props.testID === 'content-picture') {
      found.push('picture');
      return;
    }
    // Only host elements have a string as their type. Without this check the component around a
    // text would count as well.
    if (typeof at.type === 'string' && at.type === 'Text') {
      found.push(at.children.join(''));
      return;
    }
    at.children.forEach(walk);
  };
  walk(node);
  return found;
}

/** The address a picture element loads; the image libraries take one source or a list. */
function pictureAddress(node: ReactTestInstance): string {
  // Wrapping and flattening turns a single source and a list of sources into the same shape.
  const sources = [node.props.source as { uri: string } | { uri: string }[]].flat();
  expect(sources).toHaveLength(1);
  return sources[0].uri;
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

beforeEach(() => {
  // Silences the log during a test; null in `afterEach` takes this sink away again.
  setLogSink(() => {});
  http = new FakeHttp().install();
  launches = [];
  // Records each launch instead of starting it. The arguments are kept as texts, so an id compares
  // equal whether it came as 34 or `'34'`.
  jest.spyOn(WxApi, 'couponDetailPageSendReq').mockImplementation(async (...args) => {
    launches.push(args.map(String));
  });
});

afterEach(() => {
  http.uninstall();
  setLogSink(null);
  jest.restoreAllMocks();
});

describe('CouponDetailPage before the answers', () => {
  it('shows only its title bar and the buy bar, and a tap on the bar does nothing', async () => {
    // A held answer lets the request go out but leaves the page waiting, which fixes the state
    // before any data.
    const held: HeldAnswer = http.hold(DETAIL);
    await openDetail();
    await held.arrived;
    expect(screen.getByText('优惠券详情')).toBeOnTheScreen();
    const bar = screen.getByRole('button', { name: '立即购买' });
    expect(within(bar).getByText('立即购买')).toBeOnTheScreen();
    expect(screen.queryByTestId('coupon-info')).toBeNull();
    expect(screen.queryByTestId('detail-picture')).toBeNull();
    fireEvent.press(bar);
    expect(launches).toEqual([]);
    // Queued before the detail is released, since the page goes on to the shops even after a
    // status of 500.
    http.once(SHOPS, shopsAnswer(null));
    held.release({ status: 500 });
    await waitFor(() => expect(http.requestsTo(SHOPS)).toHaveLength(1));
  });
});

describe('CouponDetailPage with its detail', () => {
  it('shows picture, prices, sales, name, marks, the first shop and the more-shops link', async () => {
    // The second shop has an empty distance, so its line is expected to be just `2F-03`, without
    // the unit or the separator.
    await showDetail(detailAnswer(), shopsAnswer([shop('甲店'), shop('乙店', '', '2F-03')]));
    expect(screen.getByTestId('detail-picture')).toBeOnTheScreen();
    const card = within(screen.getByTestId('coupon-info'));
    expect(card.getByText('¥9.9')).toBeOnTheScreen();
    expect(card.getByText('¥39.80')).toBeOnTheScreen();
    expect(card.getByText('¥2.5折')).toBeOnTheScreen();
    expect(card.getByText('已售1200份')).toBeOnTheScreen();
    expect(card.getByText('仅剩12份')).toBeOnTheScreen();
    expect(card.getByText('双人下午茶套餐')).toBeOnTheScreen();
    // Both refund fields and the label hold `'10'`, which gives all three marks in this order.
    expect(
      screen.getAllByTestId('detail-mark').map((m) => within(m).getByText(/./).props.children),
    ).toEqual(['随时退', '过期自动退', '免预约']);
    expect(screen.getByRole('button', { name: '立即购买 ¥9.9元' })).toBeOnTheScreen();

    const entries = screen.getAllByTestId('detail-shop');
    // Only the first shop is drawn at the start, while the link counts the whole list, hence 2 in
    // its text.
    expect(entries).toHaveLength(1);
    expect(within(entries[0]).getByText('甲店')).toBeOnTheScreen();
    expect(within(entries[0]).getByText('0.8km | B1')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '更多门店(2)' }));
    const all = screen.getAllByTestId('detail-shop');
    expect(all).toHaveLength(2);
    expect(within(all[1]).getByText('2F-03')).toBeOnTheScreen();
    expect(screen.queryByTestId('more-shops')).toBeNull();
  });

  it('draws the head picture from `logo` and the content pictures in their order', async () => {
    // The pictures come as 2, 1, 3, an order that neither sorting nor reversing by name would
    // give.
    await showDetail(
      detailAnswer({
        ...FULL,
        coupon_pictures: '["http://h/img/d2.png","http://h/img/d1.png","http://h/img/d3.png"]',
      }),
      shopsAnswer([]),
    );
    // `logo_43` is filled as well, so a page that took the other field would fail here.
    expect(pictureAddress(screen.getByTestId('detail-picture-picture'))).toBe(
      'http://h/img/logo.png',
    );
    expect(screen.getAllByTestId('content-picture').map(pictureAddress)).toEqual([
      'http://h/img/d2.png',
      'http://h/img/d1.png',
      'http://h/img/d3.png',
    ]);
  });

  it('cuts the coupon name after three lines', async () => {
    const long = '超长名称'.repeat(40);
    await showDetail(detailAnswer({ ...FULL, coupon_name: long }), shopsAnswer([]));
    const name = within(screen.getByTestId('coupon-info')).getByText(long);
    // Nothing is laid out in the test renderer, so the cut is checked through the props that ask
    // for it.
    expect(name.props.numberOfLines).toBe(3);
    // Leaving `ellipsizeMode` unset is fine, because React Native cuts at the tail by default.
    expect(name.props.ellipsizeMode ?? 'tail').toBe('tail');
  });

  it.each<[string, Fields, string]>([
    ['a discount', { discount_info: '2.5折' }, '¥2.5折'],
    ['an empty discount', { discount_info: '' }, ''],
    ['no discount', { discount_info: null }, ''],
  ])('draws the discount pill with %s', async (_case, fields, label) => {
    await showDetail(detailAnswer({ ...FULL, ...fields }), shopsAnswer([]));
    const pill = screen.getByTestId('discount-pill');
    // The exact comparison matters for the empty label: as a partial match, an empty text would
    // fit any content.
    expect(pill).toHaveTextContent(label, { exact: true });
  });

  it('hands the screen reader’s focus from the more-shops link to the first shop it brings in', async () => {
    // The preset's stand-in keeps the calls of earlier tests.
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    announce.mockClear();
    await showDetail(detailAnswer(), shopsAnswer([shop('甲店'), shop('乙店'), shop('丙店')]));
    // Opening the page must not move the focus; only the press on the link may do so.
    expect(announce).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '更多门店(3)' }));
    expect(announce).toHaveBeenCalledTimes(1);
    const [target, event] = announce.mock.calls[0];
    expect(event).toBe('focus');
    const label = (target as unknown as { props: { accessibilityLabel?: string } }).props;
    // The first shop was already on screen, so the focus belongs on the second, the first one the
    // press adds.
    expect(label.accessibilityLabel).toMatch(/^乙店/);
    announce.mockRestore();
  });

  it.each<[string, Fields[] | null, number, string | null]>([
    ['no list', null, 0, null],
    ['an empty list', [], 0, null],
    ['one shop', [shop('a')], 1, null],
    ['two shops', [shop('a'), shop('b')], 1, '更多门店(2)'],
    ['many shops', ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((n) => shop(n)), 1, '更多门店(7)'],
  ])('shows the right shop entries and link with %s', async (_case, shops, entries, link) => {
    await showDetail(detailAnswer(), shopsAnswer(shops));
    // The query variant returns an empty list for no entries, where `getAllByTestId` would throw.
    expect(screen.queryAllByTestId('detail-shop')).toHaveLength(entries);
    if (link === null) expect(screen.queryByTestId('more-shops')).toBeNull();
    else expect(screen.getByTestId('more-shops')).toHaveTextContent(link);
  });

  // The marks depend on the value 10, as text or, for the label, as a number; a refund value of 1
  // gives none. A label of 20 asks for a booking, and 30 or an empty label shows nothing.
  it.each<[string, Fields, string[]]>([
    ['a label of 20', { coupon_label: '20' }, ['需要预约']],
    ['a label of 30', { coupon_label: '30' }, []],
    ['an empty label', { coupon_label: '' }, []],
    ['a number 10 as label', { coupon_label: 10 }, ['免预约']],
    ['refund anytime of 1', { refund_anytime: 1 }, []],
    ['both refunds', { refund_anytime: '10', refund_expired: '10' }, ['随时退', '过期自动退']],
  ])('shows the right marks with %s', async (_case, fields, marks) => {
    // The case's fields are laid over a detail with only a name, so no mark can come from `FULL`.
    await showDetail(detailAnswer({ coupon_name: 'x', ...fields }), shopsAnswer([]));
    const shown = screen.queryAllByTestId('detail-mark');
    expect(shown.map((m) => within(m).getByText(/./).props.children)).toEqual(marks);
  });

  it('leaves every text around an absent value empty', async () => {
    await showDetail(detailAnswer({ coupon_id: 1 }), shopsAnswer([{ show_name: null }]));
    const card = within(screen.getByTestId('coupon-info'));
    // Looks for the characters that surround values, so that a lone ¥ or 份 without its number is
    // caught.
    expect(card.queryByText(/[¥已仅份]/)).toBeNull();
    expect(screen.getByRole('button', { name: '立即购买' })).toBeOnTheScreen();
    expect(screen.queryByText(/元/)).toBeNull();
    expect(screen.getByRole('button', { name: '门店' })).toBeOnTheScreen();
  });

  // Goods and pictures fail separately: broken goods still leave 2 pictures, and broken pictures
  // still leave 2 lines. Within a list only the bad entries drop out. Of the four mixed goods, the
  // one without a number and the bare 7 go, while the number given as text `"2"` is accepted,
  // which leaves two lines.
  it.each<[string, Fields, string[], number]>([
    ['goods before pictures', {}, ['红茶 x 2', '蛋糕 x 1.0'], 2],
    ['goods that are not JSON', { coupon_goods: '[{"name":"红茶"' }, [], 2],
    ['goods that are not a list', { coupon_goods: '{"name":"红茶","number":1}' }, [], 2],
    [
      'goods with entries of the wrong shape',
      { coupon_goods: '[{"name":"红茶","number":3},{"name":"坏"},7,{"name":"蛋糕","number":"2"}]' },
      ['红茶 x 3', '蛋糕 x 2'],
      2,
    ],
    [
      'pictures that are not JSON',
      { coupon_pictures: 'http://h/1.png' },
      ['红茶 x 2', '蛋糕 x 1.0'],
      0,
    ],
    [
      'pictures with entries of the wrong shape',
      { coupon_pictures: '[5,"http://h/1.png",null]' },
      ['红茶 x 2', '蛋糕 x 1.0'],
      1,
    ],
    ['only pictures', { coupon_goods: null }, [], 2],
  ])('shows the content details with %s', async (_case, fields, lines, pictures) => {
    await showDetail(detailAnswer({ ...FULL, ...fields }), shopsAnswer([shop('甲店')]));
    const content = screen.getByTestId('content-detail');
    expect(within(content).getByText('内容详情')).toBeOnTheScreen();
    // The pattern picks out the goods lines and passes over the heading.
    const texts = within(content)
      .queryAllByText(/ x /)
      .map((t) => t.props.children as string);
    expect(texts).toEqual(lines);
    expect(within(content).queryAllByTestId('content-picture')).toHaveLength(pictures);
    // The rest of the screen is there whatever the content holds.
    expect(screen.getByText('¥9.9')).toBeOnTheScreen();
    expect(screen.getAllByTestId('detail-shop')).toHaveLength(1);
  });

  it('puts every goods line before the first picture', async () => {
    await showDetail(detailAnswer(), shopsAnswer([]));
    expect(contentOrder(screen.getByTestId('content-detail'))).toEqual([
      '内容详情',
      '红茶 x 2',
      '蛋糕 x 1.0',
      'picture',
      'picture',
    ]);
  });

  // An empty text and an absent value count the same, in any pairing; the heading must not stand
  // alone.
  it.each<[string, Fields]>([
    ['both empty', { coupon_goods: '', coupon_pictures: '' }],
    ['both absent', { coupon_goods: null, coupon_pictures: null }],
    ['one empty, one absent', { coupon_goods: '', coupon_pictures: null }],
  ])('hides the content details, heading included, with %s', async (_case, fields) => {
    await showDetail(detailAnswer({ ...FULL, ...fields }), shopsAnswer([]));
    expect(screen.queryByTestId('content-detail')).toBeNull();
    expect(screen.queryByText('内容详情')).toBeNull();
  });
});

describe('CouponDetailPage failures', () => {
  it.each<[string, FakeAnswer]>([
    ['fails', { status: 500 }],
    ['has no data', { json: { errCode: 40004, message: '已下架' } }],
    ['is not JSON', { body: 'oops' }],
  ])(
    'shows only the bars when the detail %s, after asking for the shops',
    async (_case, answer) => {
      // `showDetail` returns only after the shop request was seen, so the failed detail did not
      // stop it. The shop that comes back still stays hidden without a detail.
      await showDetail(answer, shopsAnswer([shop('甲店')]));
      expect(screen.queryByTestId('coupon-info')).toBeNull();
      expect(screen.queryByTestId('content-detail')).toBeNull();
      expect(screen.queryByTestId('detail-shop')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '立即购买' }));
      // The bar can be pressed but launches nothing, as there are no values to launch with.
      expect(launches).toEqual([]);
    },
  );

  it('shows the detail without shops when the shop list fails', async () => {
    await showDetail(detailAnswer(), { status: 500 });
    expect(screen.getByTestId('coupon-info')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-shop')).toBeNull();
    expect(screen.queryByTestId('more-shops')).toBeNull();
  });
});

describe('CouponDetailPage with thousands of shops', () => {
  // The names run from 店0 to 店1999, so a name tells its place in the list.
  const many = Array.from({ length: 2000 }, (_, i) => shop(`店${i}`));
  const names = () =>
    screen
      .queryAllByTestId('detail-shop')
      .map((entry) => within(entry).getByText(/^店/).props.children as string);

  async function showAll(): Promise<void> {
    await showDetail(detailAnswer(), shopsAnswer(many));
    // No layout happens in the test renderer, so the list learns the height of its window, 800,
    // only from this event.
    fireEvent(screen.getByTestId('detail-scroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    fireEvent.press(screen.getByRole('button', { name: '更多门店(2000)' }));
  }

  // The callers count 60 for each entry, so 2000 entries take 120,000 of the 130,000 given as
  // content height. The furthest offset, 60 × 1990 = 119,400, plus the window of 800 still lies
  // inside it.
  function scrollTo(offset: number): void {
    fireEvent.scroll(screen.getByTestId('detail-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: 130_000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
  }

  it('draws the first entries at once and not the whole list', async () => {
    await showAll();
    const first = names();
    expect(first[0]).toBe('店0');
    // About 13 entries of 60 fit into the window of 800. The bounds leave room for what the list
    // draws beyond it, yet stay far below 2000.
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThan(100);
    // The drawn entries must be an unbroken run from the start of the list.
    expect(first).toEqual(first.map((_, i) => `店${i}`));
    expect(screen.queryByTestId('more-shops')).toBeNull();
  });

  it('draws the entries that scroll into view, and lets go of those far above', async () => {
    await showAll();
    scrollTo(60 * 1000);
    // The list draws a new range some time after the scroll event, so the entry is waited for.
    await waitFor(() => expect(names()).toContain('店1000'));
    // Entries far outside the window must be unmounted; otherwise their number would grow with
    // every scroll.
    expect(names()).not.toContain('店0');
    expect(names().length).toBeLessThan(100);
    scrollTo(60 * 1990);
    await waitFor(() => expect(names()).toContain('店1999'));
  });

  it('buys from an entry drawn after a scroll', async () => {
    await showAll();
    scrollTo(60 * 500);
    await waitFor(() => expect(names()).toContain('店500'));
    fireEvent.press(screen.getByRole('button', { name: '店500 0.8km | B1' }));
    // The launch carries the mall and the coupon of the detail; the shop that was pressed plays no
    // part in it.
    expect(launches).toEqual([['12', '万达广场', '34', '双人下午茶套餐']]);
  });
});

describe('CouponDetailPage launches the mini program', () => {
  const expected = ['12', '万达广场', '34', '双人下午茶套餐'];

  it('from the buy bar and from every shop entry, with the detail’s values', async () => {
    await showDetail(detailAnswer(), shopsAnswer([shop('甲店'), shop('乙店')]));
    fireEvent.press(screen.getByRole('button', { name: '立即购买 ¥9.9元' }));
    fireEvent.press(screen.getByRole('button', { name: '甲店 0.8km | B1' }));
    // The second shop has an entry only after this press, which itself launches nothing: three
    // launches are expected for four presses.
    fireEvent.press(screen.getByTestId('more-shops'));
    fireEvent.press(screen.getAllByTestId('detail-shop')[1]);
    expect(launches).toEqual([expected, expected, expected]);
  });

  it('with empty texts for the values the detail lacks', async () => {
    // The page was opened with coupon `'34'` and mall `'12'`, yet the launch gets empty texts: the
    // route's arguments do not fill in for missing detail values.
    await showDetail(detailAnswer({ sell_price: 5 }), shopsAnswer([]));
    fireEvent.press(screen.getByTestId('buy-bar'));
    expect(launches).toEqual([['', '', '', '']]);
  });
});

describe('CouponDetailPage leaving', () => {
  it.each<[string, () => void]>([
    ['the back icon', () => fireEvent.press(screen.getByRole('button', { name: '返回' }))],
    ['the back key', () => pressBack()],
  ])(
    'returns to the list through %s and restores the status bar (Android)',
    async (_case, back) => {
      // Light differs from the dark style the page sets, so a style that was not restored would
      // show.
      const before: SystemUiOverlayStyle = PlumoSystem.light;
      setPlatformOS('android');
      PlumoSystem.setSystemUi(before);
      await showDetail(detailAnswer(), shopsAnswer([]));
      expect(PlumoSystem.currentSystemUiOverlayStyle).toBe(PlumoSystem.dark);
      await act(async () => back());
      await waitFor(() => expect(currentRoute()).toBe('/'));
      expect(screen.getByText('list')).toBeOnTheScreen();
      expect(PlumoSystem.currentSystemUiOverlayStyle).toBe(before);
    },
  );

  it.each<[string, (held: HeldAnswer) => Promise<void>]>([
    [
      'the detail',
      async (held) => {
        held.release(detailAnswer());
      },
    ],
    [
      'the shop list',
      async (held) => {
        held.release(shopsAnswer([shop('甲店')]));
      },
    ],
    [
      'a failing detail',
      async (held) => {
        held.release({ status: 500 });
      },
    ],
  ])('lets %s answered after it has gone change nothing', async (answered, release) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const refresh = jest.spyOn(CouponDetailViewModel.prototype, 'refresh');
    // The shops are requested only after the detail has ended, so holding them back needs a detail
    // answered first. In the other two cases the detail itself is held.
    const waitsOnShops = answered === 'the shop list';
    if (waitsOnShops) http.once(DETAIL, detailAnswer());
    const held = http.hold(waitsOnShops ? SHOPS : DETAIL);
    await openDetail();
    await held.arrived;
    // The spy still runs the real `refresh` and records its `this`, which gives the test the
    // page's own model.
    const model = refresh.mock.contexts[0] as CouponDetailViewModel;
    // The page is left while the held request is still open, so its answer finds the page gone.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('/'));
    const linesBefore = lines.length;
    // Taken after leaving and before the release, so a later difference can come only from the
    // late answer.
    const shown = [model.couponDetailResult, model.couponShopModel];

    await release(held);
    await act(async () => {});

    expect(model.getVersion()).toBe(0);
    expect([model.couponDetailResult, model.couponShopModel]).toEqual(shown);
    expect(model.couponShopModel).toBeNull();
    // A detail that arrives after leaving must not start the shop request, hence 0. With the shops
    // held, the one request was sent before the page was left.
    expect(http.requestsTo(SHOPS)).toHaveLength(waitsOnShops ? 1 : 0);
    // The request manager still reports how each request ended; the page and its model say nothing.
    expect(lines.slice(linesBefore).filter((line) => !line.startsWith('HttpManager '))).toEqual([]);
  });
});
