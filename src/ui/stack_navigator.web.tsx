// The app's page stack in the browser: React Navigation's stack router and linking with a view
// of our own. The native stack's browser view draws the same scenes, but brings the navigator's
// header, its animated values and a text input into the first screen's bundle, and the app's
// pages draw their own title bars.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type SceneDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  StackNavigationState<ParamListBase>['routes'][number]
>;

const TRANSPARENT_PRESENTATIONS: readonly string[] = [
  'transparentModal',
  'containedTransparentModal',
];

function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const preloaded: Record<string, SceneDescriptor> = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] = describe(route, true);
  // A transparent page shows the pages under it down to the last opaque one.
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex(
    (route) =>
      !TRANSPARENT_PRESENTATIONS.includes(descriptors[route.key]?.options.presentation ?? ''),
  );
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.concat(state.preloadedRoutes).map((route, index) => {
          const descriptor = descriptors[route.key] ?? preloaded[route.key];
          const isPreloaded = descriptors[route.key] === undefined;
          return (
            <StackScene
              key={route.key}
              descriptor={descriptor}
              focused={index === state.index}
              visible={!isPreloaded && index >= lastOpaque && index <= state.index}
            />
          );
        })}
      </View>
    </NavigationContent>
  );
}

interface StackSceneProps {
  descriptor: SceneDescriptor;
  focused: boolean;
  visible: boolean;
}

/** One page of the stack: kept mounted while it is under another, hidden from view and readers. */
const StackScene = memo(function StackScene({ descriptor, focused, visible }: StackSceneProps) {
  const { colors } = useTheme();
  const transparent = TRANSPARENT_PRESENTATIONS.includes(descriptor.options.presentation ?? '');
  const scene: ReactNode = descriptor.render();
  return (
    <View
      testID="stack-scene"
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: transparent ? 'transparent' : colors.background },
        { display: visible ? 'flex' : 'none' },
      ]}
    >
      <View style={[styles.content, descriptor.options.contentStyle]}>{scene}</View>
    </View>
  );
});

export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(
    config,
  )) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flex: 1 },
});
