/*
 * Checks the navigation helpers by the route stack they leave in a fake navigator, which takes the
 * place of a page's `navigation` object. Stacks are built with the helpers themselves, then route
 * names, params or keys are compared. The two ways to the tab shell differ: `navi2Navigation`
 * resets the stack, while `naviBackToNavigation` pops down to the shell already there.
 */
import type { RouteName } from './routes';
import { navi2Navigation, navi2Page, naviBack, naviBackToNavigation } from './navi_util';
import { FakeNavigator } from './testing/fake_navigator';

describe('navi_util', () => {
  it('navi2Navigation leaves the tab shell as the only route', () => {
    const navigator = new FakeNavigator();
    // Pushed first so that the reset has something to remove.
    navi2Page(navigator, 'webview', {
      title: '用户协议',
      targetUrl: 'http://127.0.0.1:8080/yhxy.html',
    });

    navi2Navigation(navigator);

    expect(navigator.routeNames()).toEqual(['navigation']);
    expect(navigator.canGoBack()).toBe(false);
  });

  it('navi2Navigation opens the shell on the tab its arguments name', () => {
    const navigator = new FakeNavigator();
    navi2Navigation(navigator, { tab: 'mine' });
    expect(navigator.routeNames()).toEqual(['navigation']);
    expect(navigator.state.routes[0].params).toEqual({ tab: 'mine' });
  });

  it('navi2Page pushes the named route with its arguments as params', () => {
    const navigator = new FakeNavigator();
    navi2Navigation(navigator);
    const args = { title: '隐私政策', targetUrl: 'http://127.0.0.1:8080/p' };

    navi2Page(navigator, 'webview', args);

    expect(navigator.routeNames()).toEqual(['navigation', 'webview']);
    expect(navigator.state.routes[1].params).toEqual(args);
  });

  it('navi2Page pushes a second page of the same route instead of going back to the first', () => {
    const navigator = new FakeNavigator();
    navi2Page(navigator, 'settings');
    navi2Page(navigator, 'settings');
    // `/` is the fake's starting route, still there because no reset came before the pushes.
    expect(navigator.routeNames()).toEqual(['/', 'settings', 'settings']);
  });

  it('naviBack pops the top route', () => {
    const navigator = new FakeNavigator();
    navi2Navigation(navigator);
    navi2Page(navigator, 'settings');
    navi2Page(navigator, 'closeAccount');

    naviBack(navigator);

    expect(navigator.routeNames()).toEqual(['navigation', 'settings']);
  });

  it('naviBack on the only route does nothing', () => {
    const navigator = new FakeNavigator();
    navi2Navigation(navigator);
    const before = navigator.state;

    naviBack(navigator);

    // Identity, not equality: with nothing to go back to, `naviBack` must not call `goBack`, so
    // the state object stays the same one.
    expect(navigator.state).toBe(before);
  });

  it.each<[string, RouteName[]]>([
    ['the settings and the closing page over the mine tab', ['settings', 'closeAccount']],
    ['the closing page alone, opened by its address', ['closeAccount']],
    ['a web page over the settings', ['settings', 'webview']],
  ])('naviBackToNavigation closes %s and shows the tab it names', (_name, pages) => {
    const navigator = new FakeNavigator();
    // Opened without arguments, so the tab found at the end can only come from
    // `naviBackToNavigation`.
    navi2Navigation(navigator);
    for (const page of pages) navi2Page(navigator, page);
    const shell = navigator.state.routes[0].key;

    naviBackToNavigation(navigator, { tab: 'mine' });

    expect(navigator.routeNames()).toEqual(['navigation']);
    // The unchanged key shows that the shell was returned to, not replaced by a new route of the
    // same name.
    expect(navigator.state.routes[0]).toMatchObject({ key: shell, params: { tab: 'mine' } });
  });
});
