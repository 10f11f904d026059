import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import type { NavigationArguments, RootStackParamList, RouteName } from './routes';

/** What the helpers need of a page's `navigation` object (or of the root's navigation ref). */
export interface NaviContext {
  dispatch(action: NavigationAction): void;
  goBack(): void;
  canGoBack(): boolean;
}

/**
 * Shows the tab shell as the only route: nothing before it can be reached with back. `args`
 * choose the tab it opens on (the home tab without them).
 */
export function navi2Navigation(context: NaviContext, args?: NavigationArguments): void {
  const shell = args === undefined ? { name: 'navigation' } : { name: 'navigation', params: args };
  context.dispatch(CommonActions.reset({ index: 0, routes: [shell] }));
}

/** Pushes the named route; `args` reach the page as the route's params. */
export function navi2Page<R extends RouteName>(
  context: NaviContext,
  routeName: R,
  args?: RootStackParamList[R],
): void {
  context.dispatch(StackActions.push(routeName, args as object | undefined));
}

/**
 * Goes back to the tab shell beneath the open pages, closing every page over it, and shows the tab
 * `args` name (the home tab without them), however the pages were reached.
 */
export function naviBackToNavigation(context: NaviContext, args?: NavigationArguments): void {
  context.dispatch(CommonActions.navigate('navigation', args ?? {}, { pop: true }));
}

/** Pops the top route. */
export function naviBack(context: NaviContext): void {
  // Popping the last route would leave an empty navigator.
  if (context.canGoBack()) context.goBack();
}
