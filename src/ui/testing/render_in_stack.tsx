import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { ROUTE_NAMES, type RootStackParamList } from '../../common/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the page of a route: shows the route's name and the arguments it was opened with. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Renders a view as the first page "/" of a stack that has every other route of the app, each a
 * probe naming where a tap landed unless `pages` gives it a real page.
 */
export function renderInStack(view: ReactElement, pages: StackPages = {}) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/">{() => view}</Stack.Screen>
        {ROUTE_NAMES.filter((name) => name !== '/').map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(pages[name] ?? RouteProbe) as ComponentType}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Pages by route name; the first one is where the stack starts. */
export type StackPages = {
  readonly [Name in keyof RootStackParamList]?: ComponentType<
    NativeStackScreenProps<RootStackParamList, Name>
  >;
};

/** Renders a stack of exactly these pages in a container that `ref` reaches. */
export function renderStack(
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
  pages: StackPages,
  options: NativeStackNavigationOptions = {},
) {
  const names = Object.keys(pages) as (keyof RootStackParamList)[];
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, ...options }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={pages[name] as ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
