/*
 * Checks the translation between addresses and navigation states in both directions, and what each
 * change of state opens. The `ADDRESSES` table pairs an address with its routes, shell first, and
 * drives both the parsing and the writing tests. The later suites follow an address through the
 * app's life: the splash remembers it as `link`, the hand-over leaves the shell alone on the
 * stack, and the linked page is then laid over it. Addresses that arrive while the app runs are
 * turned into actions and dispatched to a `FakeNavigator`, whose routes are then compared.
 */
import { navi2Navigation, navi2Page } from './navi_util';
import { FakeNavigator } from './testing/fake_navigator';
import {
  actionForState,
  createLinking,
  linkedRoutes,
  linkedShellArguments,
  pageOverShell,
  pagesOverShell,
  pathForState,
  splashStateForPath,
  stateForPath,
  type LinkedRoute,
} from './app_linking';
import { ROUTE_NAMES, routeAddress, type RootStackParamList, type RouteName } from './routes';

/**
 * Has its own "?", "&" and "=", so it survives as one `targetUrl` only while it is
 * percent-encoded; unencoded, its `v=2` would be read as a parameter of "/web".
 */
const AGREEMENT = 'http://127.0.0.1:8080/yhxy.html?from=app&v=2';

/** Every route with an address, the routes it opens (shell first) and that address. */
const ADDRESSES: [string, LinkedRoute[]][] = [
  ['/', [{ name: 'navigation' }]],
  ['/mall', [{ name: 'navigation', params: { tab: 'mall' } }]],
  ['/mine', [{ name: 'navigation', params: { tab: 'mine' } }]],
  [
    '/coupon/123?mallId=9',
    [{ name: 'navigation' }, { name: 'couponDetail', params: { couponId: '123', mallId: '9' } }],
  ],
  ['/coupon/123', [{ name: 'navigation' }, { name: 'couponDetail', params: { couponId: '123' } }]],
  [
    '/coupon/?mallId=9',
    [{ name: 'navigation' }, { name: 'couponDetail', params: { mallId: '9' } }],
  ],
  ['/vouchers', [{ name: 'navigation' }, { name: 'voucherRecommendation' }]],
  ['/settings', [{ name: 'navigation' }, { name: 'settings' }]],
  ['/settings/close-account', [{ name: 'navigation' }, { name: 'closeAccount' }]],
  [
    `/web?title=${encodeURIComponent('用户协议')}&targetUrl=${encodeURIComponent(AGREEMENT)}`,
    [
      { name: 'navigation' },
      { name: 'webview', params: { title: '用户协议', targetUrl: AGREEMENT } },
    ],
  ],
  ['/web', [{ name: 'navigation' }, { name: 'webview' }]],
];

/** The routes as a navigator holds them: every route has params or none, compared loosely. */
function shape(routes: readonly LinkedRoute[]) {
  // Missing params become `{}` and undefined values are dropped, so a route without params equals
  // one whose parser left `{ tab: undefined }`.
  return routes.map(({ name, params }) => ({
    name,
    params: Object.fromEntries(
      Object.entries(params ?? {}).filter(([, value]) => value !== undefined),
    ),
  }));
}

describe('addresses of the routes', () => {
  it.each(ADDRESSES)('%s opens its routes and is the address of their state', (path, routes) => {
    expect(shape(linkedRoutes(path))).toEqual(shape(routes));
    // The index points at the last route, since the address of a state is that of its focused
    // route, not of the shell beneath.
    const state = { index: routes.length - 1, routes };
    expect(pathForState(state)).toBe(path);
  });

  it.each(ADDRESSES)('%s is the address the declaration writes for its page', (path, routes) => {
    const top = routes[routes.length - 1];
    const args = top.params as RootStackParamList[RouteName] | undefined;
    // `routeAddress` writes addresses without going through a navigation state, so the two writers
    // must agree to the character, down to the order of the query and the slash in
    // "/coupon/?mallId=9".
    expect(routeAddress(top.name, args)).toBe(path);
  });

  it('gives every route but the splash an address', () => {
    // The shell is in every row, so the set folds the repeats. A route added to `ROUTE_NAMES`
    // without a row in the table fails here; `filter` makes a copy, so the sort leaves the shared
    // list in its order.
    const named = new Set(ADDRESSES.flatMap(([, routes]) => routes.map((r) => r.name)));
    expect([...named].sort()).toEqual(ROUTE_NAMES.filter((name) => name !== '/').sort());
  });

  // Each input differs from the address its routes write back. "/cart" is taken as a tab segment,
  // `tabOf` finds no such tab, and the home tab remains; "%E4" makes the decoding throw, so the
  // whole address, `mallId` included, gives way to home.
  it.each([
    ['a path without a leading slash (a deep link)', 'coupon/5?mallId=2', '/coupon/5?mallId=2'],
    ['an unknown page', '/nowhere', '/'],
    ['an unknown tab', '/cart', '/'],
    ['an unknown nested path', '/a/b/c', '/'],
    ['a malformed escape', '/coupon/%E4?mallId=9', '/'],
    ['a coupon without an id and no slash', '/coupon?mallId=9', '/coupon/?mallId=9'],
  ])('%s: %j opens %j', (_case, path, canonical) => {
    const routes = linkedRoutes(path);
    expect(routes[0].name).toBe('navigation');
    expect(pathForState({ index: routes.length - 1, routes })).toBe(canonical);
  });

  it('keeps ids exactly as written, leading zeros and long digits included', () => {
    // Ids must stay strings: as a number, 0012345678901234567 would lose its zeros and, being
    // above 2^53, be rounded to 12345678901234568.
    expect(linkedRoutes('/coupon/0012345678901234567?mallId=007')[1].params).toEqual({
      couponId: '0012345678901234567',
      mallId: '007',
    });
  });

  it('puts the shell beneath every linked page, so back from it reaches the home tab', () => {
    for (const [path] of ADDRESSES) {
      const state = stateForPath(path);
      expect(state.routes[0].name).toBe('navigation');
      // The linked page has to be the focused one: with "/settings" there are two routes and the
      // index is 1, while a tab address has one route and index 0.
      expect(state.index).toBe(state.routes.length - 1);
    }
  });
});

describe('the splash', () => {
  it.each([
    ['/', undefined],
    ['/nowhere', undefined],
    ['/mall', '/mall'],
    ['/coupon/123?mallId=9', '/coupon/123?mallId=9'],
  ])('at %j remembers the link %j and keeps the address', (path, link) => {
    // "/nowhere" resolves to the shell without a tab, which counts as home, so nothing is
    // remembered. "/mall" also gives a single route, but its tab makes it worth keeping.
    const state = splashStateForPath(path);
    expect(state.routes).toEqual([
      { name: '/', params: link === undefined ? undefined : { link } },
    ]);
    expect(pathForState(state)).toBe(link ?? '/');
  });

  it('has the address of the page opened over it', () => {
    const state = {
      index: 1,
      routes: [
        { name: '/', params: { link: '/settings' } },
        { name: 'webview', params: { title: '隐私政策', targetUrl: AGREEMENT } },
      ],
    };
    // The focused route decides, so the splash's "/settings" plays no part once a webview lies
    // over it.
    expect(pathForState(state)).toMatch(/^\/web\?title=/);
  });

  it.each([
    [undefined, undefined],
    ['/', undefined],
    ['/coupon/1', undefined],
    ['/mall', { tab: 'mall' }],
    ['/mine', { tab: 'mine' }],
  ])('hands over from the link %j to the shell with %j', (link, args) => {
    // A coupon link gives the shell no arguments, because only the tab is read here; the coupon
    // itself is opened afterwards through `pagesOverShell`.
    expect(linkedShellArguments(link)).toEqual(args);
  });
});

describe('pageOverShell', () => {
  const shell = { routes: [{ name: 'navigation' }] };
  const detail = { name: 'couponDetail', params: { couponId: '1' } };

  it('gives the page opened right over the shell', () => {
    expect(pageOverShell(shell, { routes: [...shell.routes, detail] })).toEqual(detail);
  });

  // Each row breaks a condition: the previous state must be the shell alone, and the next one the
  // shell with exactly one page over it.
  it.each<[string, Parameters<typeof pageOverShell>[0], Parameters<typeof pageOverShell>[1]]>([
    ['the first state', null, { routes: [...shell.routes, detail] }],
    ['a tab change', shell, { routes: [{ name: 'navigation', params: { tab: 'mine' } }] }],
    [
      'a page over a page',
      { routes: [...shell.routes, detail] },
      { routes: [...shell.routes, detail, { name: 'webview' }] },
    ],
    ['a back to the shell', { routes: [...shell.routes, detail] }, shell],
    ['the splash handing over', { routes: [{ name: '/' }] }, { routes: [...shell.routes, detail] }],
  ])('gives nothing for %s', (_case, previous, next) => {
    expect(pageOverShell(previous, next)).toBeNull();
  });
});

describe('pagesOverShell', () => {
  const shell = { routes: [{ name: 'navigation' }] };
  const splash = (link?: string) => ({
    routes: [{ name: '/', params: link === undefined ? undefined : { link } }],
  });

  // Two of these rows fail for want of a page: no link at all, or "/mine", whose only route is the
  // shell that `slice(1)` removes. The others fail on the states, which must go from a splash at
  // the bottom to the shell alone.
  it.each<[string, Parameters<typeof pagesOverShell>[0], Parameters<typeof pagesOverShell>[1]]>([
    ['the first state', null, splash('/coupon/1')],
    ['a splash without a link', splash(), shell],
    ['a link to a tab', splash('/mine'), shell],
    [
      'a splash that opened a page',
      splash('/settings'),
      { routes: [{ name: '/' }, { name: 'webview' }] },
    ],
    [
      'a shell that was already there',
      shell,
      { routes: [{ name: 'navigation' }, { name: 'settings' }] },
    ],
    [
      'a hand-over onto more than the shell',
      splash('/settings'),
      { routes: [{ name: 'navigation' }, { name: 'settings' }] },
    ],
  ])('opens nothing after %s', (_case, previous, next) => {
    expect(pagesOverShell(previous, next)).toEqual([]);
  });

  it.each<[string, LinkedRoute[]]>([
    ['/coupon/123?mallId=9', [{ name: 'couponDetail', params: { couponId: '123', mallId: '9' } }]],
    ['/settings/close-account', [{ name: 'closeAccount' }]],
  ])('opens the page of %j once the splash has handed over', (link, pages) => {
    expect(shape(pagesOverShell(splash(link), shell))).toEqual(shape(pages));
  });

  it('lays over the splash from a webview opened on it too', () => {
    // Only the bottom route of the previous state is examined, so the webview above the splash
    // doesn't hide the remembered link.
    const previous = {
      routes: [{ name: '/', params: { link: '/vouchers' } }, { name: 'webview' }],
    };
    expect(pagesOverShell(previous, shell)).toEqual([{ name: 'voucherRecommendation' }]);
  });
});

describe('an address opened while the app runs', () => {
  /** The tab shell with the detail of coupon 1 over it. */
  function onDetail(): FakeNavigator {
    const navigator = new FakeNavigator();
    // The shell must be in place first, so that the detail lies over it and there is something to
    // go back to.
    navi2Navigation(navigator);
    navi2Page(navigator, 'couponDetail', { couponId: '1', mallId: '9' });
    return navigator;
  }

  function open(navigator: FakeNavigator, state: { routes: readonly LinkedRoute[] }): void {
    // Takes the same step as the linking's `getActionFromState`. `actionForState` gives undefined
    // only for a state without routes, so the throw marks a mistake in the test's own state.
    const action = actionForState(state);
    if (action === undefined) throw new Error('no action');
    navigator.dispatch(action);
  }

  it('goes back to the shell for a tab, keeping the shell and showing that tab', () => {
    const navigator = onDetail();
    const shellKey = navigator.state.routes[0].key;
    open(navigator, stateForPath('/mine'));
    expect(navigator.routeNames()).toEqual(['navigation']);
    // An equal key shows that the navigator went back to the existing shell; a newly made one with
    // the same name would pass the check on names alone.
    expect(navigator.state.routes[0].key).toBe(shellKey);
    expect(navigator.state.routes[0].params).toEqual({ tab: 'mine' });
  });

  it('goes back to the home tab for the home address', () => {
    const navigator = onDetail();
    navigator.dispatch({ type: 'SET_PARAMS', payload: { params: { tab: 'mall' } } });
    open(navigator, stateForPath('/'));
    expect(navigator.routeNames()).toEqual(['navigation']);
    expect(navigator.state.routes[0].params).toEqual({});
  });

  it('pushes another coupon over the one on screen instead of replacing it', () => {
    const navigator = onDetail();
    // A page's address becomes a push, which adds a route even when the top one has the same name;
    // back then returns to coupon 1.
    open(navigator, stateForPath('/coupon/2?mallId=9'));
    expect(navigator.routeNames()).toEqual(['navigation', 'couponDetail', 'couponDetail']);
    expect(navigator.state.routes.map((route) => route.params)).toEqual([
      undefined,
      { couponId: '1', mallId: '9' },
      { couponId: '2', mallId: '9' },
    ]);
  });

  it('gives the splash the address to open once it hands over', () => {
    const navigator = new FakeNavigator();
    open(navigator, splashStateForPath('/settings'));
    expect(navigator.routeNames()).toEqual(['/']);
    expect(navigator.state.routes[0].params).toEqual({ link: '/settings' });
    // Home carries no link, and `actionForState` sends `{}` in place of missing params, so the
    // earlier "/settings" is forgotten instead of being opened at the hand-over.
    open(navigator, splashStateForPath('/'));
    expect(navigator.state.routes[0].params).toEqual({});
  });
});

describe('createLinking', () => {
  it('shows the splash at every address until the hand-over, and the address itself after it', () => {
    let handedOver = false;
    // The linking gets a function, not a value, and asks it at each call, so one linking object
    // changes its answers when the flag flips.
    const linking = createLinking(() => handedOver);
    const fromPath = linking.getStateFromPath as (path: string) => { routes: LinkedRoute[] };

    expect(fromPath('/coupon/1?mallId=2').routes.map((r) => r.name)).toEqual(['/']);
    handedOver = true;
    expect(fromPath('/coupon/1?mallId=2').routes.map((r) => r.name)).toEqual([
      'navigation',
      'couponDetail',
    ]);
    // After the hand-over even "/" leads to the shell; a splash here would bring the user back to
    // it.
    expect(fromPath('/').routes.map((r) => r.name)).toEqual(['navigation']);
  });

  it('answers deep links of the app scheme', () => {
    expect(createLinking(() => true).prefixes).toContain('plumo://');
  });
});
