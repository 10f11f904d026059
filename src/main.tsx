import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColumn } from './common/app_column';
import { createLinking, pageOverShell, pagesOverShell } from './common/app_linking';
import { errorText } from './common/error_text';
import { log } from './common/log';
import { PlumoSystem } from './common/plumo_system';
import {
  documentTitle,
  ROUTE_NAMES,
  routeAddress,
  routeTitle,
  type RootStackParamList,
  type RouteName,
} from './common/routes';
import { ToastHost } from './common/toast/toast_host';
import { PlumoInit } from './config/plumo_init';
import { AppLeftPage } from './pages/app_left_page';
import { PageLifecycleObserver } from './pages/page_lifecycle_observer';
import { MaterialAppWidget } from './pages/splash';
import { appExitStore } from './platform/app_exit';
import { rememberLinkedEntry } from './platform/linked_entry';
import { LaunchSheet } from './platform/fallback_host';
import { Navigation } from './ui/navigation';
import { createStackNavigator } from './ui/stack_navigator';
import { lazyPage } from './ui/widget/lazy_page';
import { keepListsRendering } from './ui/widget/list_scheduling';
import { installPageStyles } from './ui/widget/page_styles';
import { colors } from './ui/theme';

type RoutePage<R extends RouteName> = ComponentType<NativeStackScreenProps<RootStackParamList, R>>;

export type RouteTable = { readonly [R in RouteName]: RoutePage<R> };

/** The home view: starts the start-up work and shows the splash screen without waiting for it. */
export function MaterialAppStatelessWidget() {
  useEffect(() => {
    PlumoInit.init().catch((error: unknown) => {
      log(`PlumoInit.init failed: ${errorText(error)}`);
    });
  }, []);
  return <MaterialAppWidget />;
}

/**
 * The page of every route (its address and title are in `ROUTES`). Pages the first screen does
 * not need come in chunks of their own, preloaded once the home tab has shown its first shops
 * (see lazy_page.tsx).
 */
export const ROUTE_TABLE: RouteTable = {
  '/': MaterialAppStatelessWidget,
  navigation: Navigation,
  couponDetail: lazyPage(() =>
    import('./pages/coupon_detail/coupon_detail_page').then((m) => m.CouponDetailPage),
  ),
  voucherRecommendation: lazyPage(() =>
    import('./pages/voucher_recommendation/voucher_recommendation_page').then(
      (m) => m.VoucherRecommendationPage,
    ),
  ),
  webview: lazyPage(() => import('./pages/webview/web_view_page').then((m) => m.WebViewPage)),
  settings: lazyPage(() => import('./pages/settings/settings_page').then((m) => m.SettingsPage)),
  closeAccount: lazyPage(() =>
    import('./pages/close_account/close_account_page').then((m) => m.CloseAccountPage),
  ),
};

function titleOfRoute(route: { name: RouteName; params?: object }): string {
  return routeTitle(route.name, route.params as RootStackParamList[RouteName]);
}

export const HOME_ROUTE: RouteName = '/';
export const INITIAL_ROUTE_NAME = 'splash';

/** A name without an entry in the table falls back to the home route. */
export function resolveInitialRoute(name: string, table: RouteTable = ROUTE_TABLE): RouteName {
  return Object.prototype.hasOwnProperty.call(table, name) ? (name as RouteName) : HOME_ROUTE;
}

export const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.accent },
};

const Stack = createStackNavigator<RootStackParamList>();

const navigationRef = createNavigationContainerRef<RootStackParamList>();

const linking = createLinking(() => {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state !== undefined && state.routes[0]?.name !== HOME_ROUTE;
});

/**
 * The application object. Its linking gives every route an address (the browser's address and
 * history on the web, deep links on phones). An address opened before the hand-over shows the
 * splash, which remembers it; no address leads back to the splash.
 */
export function SplashPage() {
  const exited = useSyncExternalStore(appExitStore.observe, appExitStore.getState);
  const [observer] = useState(() => new PageLifecycleObserver());
  const lastState = useRef<NavigationState | undefined>(undefined);

  const onStateChange = (state: NavigationState | undefined) => {
    observer.onStateChange(state);
    const over = pagesOverShell(lastState.current, state);
    const opened = pageOverShell(lastState.current, state);
    lastState.current = state;
    if (opened !== null) {
      rememberLinkedEntry(
        routeAddress(opened.name, opened.params as RootStackParamList[RouteName]),
      );
    }
    if (over.length === 0) return;
    // The linking records the shell's own address in a microtask of this change; the linked page
    // comes after it, so that back from it reaches the home tab.
    setTimeout(() => {
      for (const route of over) navigationRef.dispatch(StackActions.push(route.name, route.params));
    }, 0);
  };

  if (exited) return <AppLeftPage />;
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={linking}
        documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
        onReady={() => onStateChange(navigationRef.getRootState())}
        onStateChange={onStateChange}
      >
        <Stack.Navigator
          initialRouteName={resolveInitialRoute(INITIAL_ROUTE_NAME)}
          screenOptions={({ route }) => ({ headerShown: false, title: titleOfRoute(route) })}
        >
          {ROUTE_NAMES.map((name) => (
            // The table ties each name to its page; a loop over the names cannot keep that link.
            <Stack.Screen
              key={name}
              name={name}
              component={ROUTE_TABLE[name] as RoutePage<RouteName>}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </SafeAreaProvider>
  );
}

/** What is registered: the application in the app's column, with the launch stand-in. */
export function AppRoot() {
  return (
    <AppColumn>
      <SplashPage />
      <LaunchSheet />
    </AppColumn>
  );
}

/** Starts the app; `show` puts its root where the platform draws it. */
export function main(show: (root: ComponentType) => void = registerRootComponent): void {
  keepListsRendering();
  installPageStyles();
  show(AppRoot);
  PlumoSystem.setSystemUi(PlumoSystem.light);
}
