import {
  CommonActions,
  type getActionFromState,
  getPathFromState,
  getStateFromPath,
  StackActions,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  ROUTE_NAMES,
  ROUTES,
  TAB_ADDRESSES,
  type NavigationArguments,
  type RootStackParamList,
  type RouteName,
  type TabAddress,
} from './routes';

/** The scheme of the app's deep links on phones: "plumo://coupon/123?mallId=9". */
export const APP_LINK_PREFIXES = ['plumo://'];

function tabOf(segment: string): TabAddress | undefined {
  return TAB_ADDRESSES.find((tab) => tab !== undefined && tab === segment);
}

type LinkingConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type ScreenConfigs = NonNullable<LinkingConfig['screens']>;

// An unknown single segment is the home tab rather than an error page.
const PARSE: Partial<Record<RouteName, Record<string, (value: string) => unknown>>> = {
  navigation: { tab: tabOf },
};

/**
 * The address of every route, from its declaration. The splash "/" has none: it is shown at
 * whatever address the app was opened with, and hands over to that address. Every address has
 * the tab shell beneath it, so back from a linked page goes to the home tab.
 */
export const LINKING_CONFIG: LinkingConfig = {
  initialRouteName: 'navigation',
  screens: Object.fromEntries(
    ROUTE_NAMES.flatMap((name) => {
      const { path } = ROUTES[name];
      if (path === null) return [];
      const parse = PARSE[name];
      return [[name, parse === undefined ? path : { path, parse }]];
    }),
  ) as ScreenConfigs,
};

/** A route of a state built from an address. */
export interface LinkedRoute {
  name: RouteName;
  params?: object;
}

type AppState = PartialState<NavigationState<RootStackParamList>>;

const HOME_ROUTES: readonly LinkedRoute[] = [{ name: 'navigation' }];

/**
 * The routes an address opens, bottom first: the tab shell, then the linked page if any. An
 * address that names no page (or cannot be decoded) opens the home tab; the result is never the
 * splash, so no address leads back to it.
 */
export function linkedRoutes(path: string): LinkedRoute[] {
  let state: ReturnType<typeof getStateFromPath> | undefined;
  try {
    state = getStateFromPath(path, LINKING_CONFIG);
  } catch {
    // A malformed escape ("%E4") in the address.
    state = undefined;
  }
  const routes = (state?.routes ?? HOME_ROUTES).map(({ name, params }): LinkedRoute =>
    params === undefined ? { name: name as RouteName } : { name: name as RouteName, params },
  );
  return routes[0]?.name === 'navigation' ? routes : [...HOME_ROUTES, ...routes];
}

/** The arguments of the tab shell for an address: which tab it shows. */
export function linkedShellArguments(path: string | undefined): NavigationArguments | undefined {
  if (path === undefined) return undefined;
  const tab = (linkedRoutes(path)[0].params as NavigationArguments | undefined)?.tab;
  return tab === undefined ? undefined : { tab };
}

/** The state of an address once the splash has handed over. */
export function stateForPath(path: string): AppState {
  const routes = linkedRoutes(path);
  return { index: routes.length - 1, routes } as AppState;
}

/** The state of an address before the hand-over: the splash, remembering the address unless it is home. */
export function splashStateForPath(path: string): AppState {
  const routes = linkedRoutes(path);
  const shell = routes[0].params as NavigationArguments | undefined;
  const home = routes.length === 1 && shell?.tab === undefined;
  return { routes: [{ name: '/', params: home ? undefined : { link: path } }] } as AppState;
}

type AnyState = Parameters<typeof getPathFromState>[0];

/** The address of a state; the splash keeps the address it was opened with. */
export function pathForState(state: AnyState): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top?.name === '/') {
    const link = (top.params as { link?: unknown } | undefined)?.link;
    return typeof link === 'string' ? link : '/';
  }
  return getPathFromState(state, LINKING_CONFIG);
}

interface StackLike {
  readonly routes: readonly { readonly name: string; readonly params?: object }[];
}

/**
 * The pages to open over the tab shell once the splash has handed over: the linked page of the
 * address the splash was shown at. They open in a second step, after the shell's own address is
 * in the history, so that back from them reaches the home tab.
 */
export function pagesOverShell(
  previous: StackLike | null | undefined,
  next: StackLike | null | undefined,
): LinkedRoute[] {
  const splash = previous?.routes[0];
  if (splash?.name !== '/' || next?.routes.length !== 1 || next.routes[0].name !== 'navigation') {
    return [];
  }
  const link = (splash.params as { link?: unknown } | undefined)?.link;
  return typeof link === 'string' ? linkedRoutes(link).slice(1) : [];
}

/** The page just opened right over the tab shell, linked or tapped; null for any other change. */
export function pageOverShell(
  previous: StackLike | null | undefined,
  next: StackLike | null | undefined,
): LinkedRoute | null {
  if (previous?.routes.length !== 1 || previous.routes[0].name !== 'navigation') return null;
  if (next?.routes.length !== 2 || next.routes[0].name !== 'navigation') return null;
  return next.routes[1] as LinkedRoute;
}

/**
 * What an address opened while the app runs does (a deep link on a phone, a browser history entry
 * from before a reload): a tab goes back to the shell and shows that tab, a page is pushed over
 * what is open (another coupon does not replace the one on screen), and before the hand-over the
 * splash takes the address to open later.
 */
export function actionForState(state: StackLike): NavigationAction | undefined {
  const top = state.routes[state.routes.length - 1];
  if (top === undefined) return undefined;
  if (top.name === 'navigation' || top.name === '/') {
    return CommonActions.navigate({ name: top.name, params: top.params ?? {}, pop: true });
  }
  return StackActions.push(top.name, top.params);
}

/**
 * The navigator's linking: the address follows the routes on the web, and deep links open pages
 * on phones. Until the splash has handed over, every address shows the splash, which remembers it.
 */
export function createLinking(handedOver: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: APP_LINK_PREFIXES,
    config: LINKING_CONFIG,
    getStateFromPath: (path) => (handedOver() ? stateForPath(path) : splashStateForPath(path)),
    getPathFromState: (state) => pathForState(state),
    // The linking dispatches whatever action it is given; its type names only the common ones.
    getActionFromState: (state) => actionForState(state) as ReturnType<typeof getActionFromState>,
  };
}
