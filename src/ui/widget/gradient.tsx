/*
 * Draws a box with a two-way choice of gradient by turning the direction's name into the start and
 * end points that `LinearGradient` takes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export type GradientDirection = 'horizontal' | 'vertical';

export interface GradientProps extends Pick<
  ViewProps,
  'testID' | 'accessibilityElementsHidden' | 'importantForAccessibility'
> {
  /**
   * The type asks for at least two colours, and more may follow.
   */
  colors: readonly [string, string, ...string[]];
  direction: GradientDirection;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Points are fractions of the box: x 0 to 1 runs left to right, y 0 to 1 top to bottom.
 */
const ENDS = {
  horizontal: { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } },
  vertical: { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } },
} as const;

/** A box filled with a left-to-right or top-to-bottom gradient. */
export function Gradient({ colors, direction, ...rest }: GradientProps) {
  return <LinearGradient colors={colors} {...ENDS[direction]} {...rest} />;
}
