/*
 * Checks the pure functions that turn a route name and its arguments into a page title, a browser
 * tab text and an address. No navigator is needed, since all of them work from the route table.
 */
import { documentTitle, routeAddress, routeTitle } from './routes';

describe('route titles', () => {
  // The titles are computed while this table is built, before any test runs. For the home tab,
  // both undefined arguments and `{}` give an undefined tab, which matches the first entry of
  // `TABS`.
  it.each<[string, string, string]>([
    ['the home tab', routeTitle('navigation', undefined), '首页'],
    ['the home tab by its address', routeTitle('navigation', {}), '首页'],
    ['the mall tab', routeTitle('navigation', { tab: 'mall' }), '商场'],
    ['the mine tab', routeTitle('navigation', { tab: 'mine' }), '我的'],
    [
      'a detail before its coupon is loaded',
      routeTitle('couponDetail', { couponId: '1' }),
      '优惠券详情',
    ],
    ['the vouchers', routeTitle('voucherRecommendation', undefined), '好券推荐'],
    ['the viewer with a title', routeTitle('webview', { title: '用户协议' }), '用户协议'],
    ['the viewer without one', routeTitle('webview', {}), '协议'],
    ['the viewer with an empty one', routeTitle('webview', { title: '' }), '协议'],
    ['the settings', routeTitle('settings', undefined), '设置'],
    ['the account closing', routeTitle('closeAccount', undefined), '账号注销'],
  ])('%s is titled %j', (_case, title, expected) => {
    expect(title).toBe(expected);
  });

  it.each([
    [undefined, 'Plumo'],
    ['', 'Plumo'],
    ['设置', '设置 - Plumo'],
    ['满100减20 代金券', '满100减20 代金券 - Plumo'],
  ])('the browser tab of a page titled %j reads %j', (title, tab) => {
    expect(documentTitle(title)).toBe(tab);
  });
});

describe('routeAddress', () => {
  // An argument named in the path is used up there and the remaining ones go to the query, so
  // `couponId` 7 fills the segment and `mallId` follows the question mark. Escaping turns the
  // slash in 'a/b' into %2F, which keeps the id in one segment.
  it.each<[string, string | null, string | null]>([
    ['the splash', routeAddress('/'), null],
    [
      'a query value with a space',
      routeAddress('couponDetail', { couponId: '7', mallId: 'a b' }),
      '/coupon/7?mallId=a%20b',
    ],
    [
      'an id that needs escaping',
      routeAddress('couponDetail', { couponId: 'a/b' }),
      '/coupon/a%2Fb',
    ],
  ])('%s', (_case, address, expected) => {
    expect(address).toBe(expected);
  });
});
