/*
 * Puts the mine page, the settings and the account-closing page into one native stack, so that a
 * test can press through them as they are. The name of the starting route is turned into a
 * ready-made stack state, the container is rendered with it, and the returned ref lets the test
 * read the stack afterwards. The web viewer is replaced by a probe that prints its parameters as
 * text.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList, RouteName } from '../../../common/routes';
import { CloseAccountPage } from '../../close_account/close_account_page';
import { SettingsPage } from '../../settings/settings_page';
import { MinePage } from '../mine_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the web page viewer: shows what it was opened with. */
function WebViewProbe({ route }: NativeStackScreenProps<RootStackParamList, 'webview'>) {
  return <Text>{`web page ${route.params?.title ?? ''} at ${route.params?.targetUrl ?? ''}`}</Text>;
}

export type AccountNavigation = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * The mine tab with the account pages over it, starting at `initial`; the account-closing page
 * lies over the settings unless told otherwise, as when its address is opened.
 */
export function renderAccountStack(
  initial: RouteName = 'navigation',
  { overSettings = true } = {},
): AccountNavigation {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const over: RouteName[] =
    initial === 'navigation'
      ? []
      : initial === 'closeAccount' && overSettings
        ? ['settings', 'closeAccount']
        : [initial];
  // `index` points at the top route. For `closeAccount` over the settings, `over` holds two names,
  // so the routes are navigation, settings and closeAccount, and index 2 is the last of them.
  // Undefined leaves the navigator to start on its first screen, `navigation`.
  const initialState =
    over.length === 0
      ? undefined
      : {
          index: over.length,
          routes: [{ name: 'navigation' as const }, ...over.map((name) => ({ name }))],
        };
  render(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="navigation" component={MinePage} />
        <Stack.Screen name="settings" component={SettingsPage} />
        <Stack.Screen name="closeAccount" component={CloseAccountPage} />
        <Stack.Screen name="webview" component={WebViewProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

export function routeNames(navigation: AccountNavigation): string[] {
  // A container that has no state yet gives an empty list.
  return (navigation.getRootState()?.routes ?? []).map((route) => route.name);
}
