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

import type { RootStackParamList } from '../../common/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the detail page: shows which coupon it was opened with. */
function CouponDetailProbe({ route }: NativeStackScreenProps<RootStackParamList, 'couponDetail'>) {
  return <Text>{`detail of ${route.params.couponId ?? ''} in ${route.params.mallId ?? ''}`}</Text>;
}

function VoucherProbe() {
  return <Text>voucher page</Text>;
}

/**
 * Renders a view as the first page of a stack that also knows the pages it opens, so a test can
 * tap and read where it landed.
 */
export function renderInStack(view: ReactElement, options: { voucherPage?: ComponentType } = {}) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/">{() => view}</Stack.Screen>
        <Stack.Screen name="couponDetail" component={CouponDetailProbe} />
        <Stack.Screen
          name="voucherRecommendation"
          component={options.voucherPage ?? VoucherProbe}
        />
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
