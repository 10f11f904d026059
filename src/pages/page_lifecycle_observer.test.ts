/*
 * Checks how navigator states turn into page reports, in two layers. The first suite compares
 * pairs of hand-made stacks. The second moves a fake navigator with the navigation helpers, passes
 * its states to an observer and reads what the analytics recorder kept.
 */
import { collectLogLines } from '../common/testing/log_lines';
import { navi2Navigation, navi2Page, naviBack } from '../common/navi_util';
import { FakeNavigator } from '../common/testing/fake_navigator';
import { analyticsRecorder } from '../platform/analytics';
import {
  diffNavigatorStates,
  PageLifecycleObserver,
  type StackStateLike,
} from './page_lifecycle_observer';

/**
 * The part of a key before the hyphen becomes the route name, so 'b-2' is named 'b'. Routes are
 * compared by key alone, so the number tells two routes of one name apart.
 */
function stack(...keys: string[]): StackStateLike {
  return { routes: keys.map((key) => ({ key, name: key.split('-')[0] })) };
}

/**
 * One text per event lets a row state type, route, the route beneath and the order together.
 */
function summary(previous: StackStateLike | null, next: StackStateLike) {
  return diffNavigatorStates(previous, next).map(
    (e) => `${e.type} ${e.route.key} over ${e.previousRoute?.key ?? 'none'}`,
  );
}

describe('diffNavigatorStates', () => {
  // A pop is told only if the new stack is the old one cut short. Replacing b-2 by c-3 keeps the
  // length at two, so the unknown key c-3 counts as a push and the loss of b-2 goes untold.
  it.each<[string, StackStateLike | null, StackStateLike, string[]]>([
    ['the first state', null, stack('/-1'), ['push /-1 over none']],
    ['a push', stack('a-1'), stack('a-1', 'b-2'), ['push b-2 over a-1']],
    [
      'two pushes at once',
      stack('a-1'),
      stack('a-1', 'b-2', 'c-3'),
      ['push b-2 over a-1', 'push c-3 over b-2'],
    ],
    ['a pop', stack('a-1', 'b-2'), stack('a-1'), ['pop b-2 over a-1']],
    [
      'a pop of two, top first',
      stack('a-1', 'b-2', 'c-3'),
      stack('a-1'),
      ['pop c-3 over b-2', 'pop b-2 over a-1'],
    ],
    [
      'a reset to a new stack: removals are not reported',
      stack('/-1'),
      stack('navigation-2'),
      ['push navigation-2 over none'],
    ],
    [
      'a replacement of the top route',
      stack('a-1', 'b-2'),
      stack('a-1', 'c-3'),
      ['push c-3 over a-1'],
    ],
    ['the same routes with new params', stack('a-1', 'b-2'), stack('a-1', 'b-2'), []],
  ])('%s', (_label, previous, next, expected) => {
    expect(summary(previous, next)).toEqual(expected);
  });
});

describe('PageLifecycleObserver', () => {
  const lines = collectLogLines();
  let navigator: FakeNavigator;

  beforeEach(() => {
    const observer = new PageLifecycleObserver(() => true);
    navigator = new FakeNavigator();
    // The first state gives the observer a base to compare with; starting from null, each route of
    // the next state would count as pushed.
    observer.onStateChange(navigator.state);
    navigator.onState = (state) => observer.onStateChange(state);
  });

  it('reports nothing for the home route and the hand-over to the tab shell', () => {
    navi2Navigation(navigator);
    expect(analyticsRecorder.events).toEqual([]);
    // The log line proves that the push was seen, so the empty event list comes from the name
    // filter and not from a missed state.
    expect(lines.some((line) => line.startsWith('didPush route: navigation'))).toBe(true);
  });

  it('reports one start and one end for a coupon detail opened and closed', () => {
    navi2Navigation(navigator);
    // The page's record does not matter to the observer.
    navi2Page(navigator, 'couponDetail', { couponId: '34' } as never);
    naviBack(navigator);

    expect(analyticsRecorder.events).toEqual([
      { type: 'pageStart', name: 'couponDetail' },
      { type: 'pageEnd', name: 'couponDetail' },
    ]);
  });

  // The voucher page has a start but no end because it is still on the stack when the test stops.
  // Being covered by another page does not end a page.
  it('reports each route of the table by its name', () => {
    navi2Navigation(navigator);
    navi2Page(navigator, 'voucherRecommendation');
    navi2Page(navigator, 'webview', { title: 't', targetUrl: 'u' });
    naviBack(navigator);
    navi2Page(navigator, 'settings');
    navi2Page(navigator, 'closeAccount');
    naviBack(navigator);
    naviBack(navigator);

    expect(analyticsRecorder.events.map((e) => `${e.type} ${'name' in e ? e.name : ''}`)).toEqual([
      'pageStart voucherRecommendation',
      'pageStart webview',
      'pageEnd webview',
      'pageStart settings',
      'pageStart closeAccount',
      'pageEnd closeAccount',
      'pageEnd settings',
    ]);
  });

  // Consent is asked for at each push and pop, so flipping the variable works on the same
  // observer. What happened before the flip is not reported later.
  it('reports nothing while the user has not consented', () => {
    let consented = false;
    const observer = new PageLifecycleObserver(() => consented);
    const consentNavigator = new FakeNavigator();
    observer.onStateChange(consentNavigator.state);
    consentNavigator.onState = (state) => observer.onStateChange(state);

    navi2Page(consentNavigator, 'webview', { title: '用户协议', targetUrl: 'u' });
    naviBack(consentNavigator);
    consented = true;
    navi2Navigation(consentNavigator);
    navi2Page(consentNavigator, 'settings');

    expect(analyticsRecorder.events).toEqual([{ type: 'pageStart', name: 'settings' }]);
  });

  // The second shell route has a key of its own, so the new stack is not the old one cut short and
  // the settings page gets no end.
  it('reports nothing for pages removed by a reset', () => {
    navi2Navigation(navigator);
    navi2Page(navigator, 'settings');
    navi2Navigation(navigator);
    expect(analyticsRecorder.events).toEqual([{ type: 'pageStart', name: 'settings' }]);
  });

  it.each([
    ['an unnamed route', { key: 'x-1', name: null }],
    ['an empty name', { key: 'x-2', name: '' }],
    ['the home route', { key: '/-1', name: '/' }],
    ['the tab shell', { key: 'navigation-1', name: 'navigation' }],
  ])('skips %s in both directions', (_label, route) => {
    // Consent is given here, so only the route's name can hold the report back.
    const observer = new PageLifecycleObserver(() => true);
    observer.didPush(route, null);
    observer.didPop(route, null);
    expect(analyticsRecorder.events).toEqual([]);
  });
});
