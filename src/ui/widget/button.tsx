import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  type StyleProp,
  TouchableOpacity,
  type View,
  type ViewStyle,
} from 'react-native';

import { Gradient } from './gradient';

export interface ButtonProps {
  /** What a screen reader says for the button: the words it shows. */
  label: string;
  onPress: () => void;
  /** What a press does, when the label does not say it. */
  hint?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** How far beyond its box a tap still counts, for a small icon. */
  hitSlop?: number;
  /** `dim`: the content fades while pressed, as the title bars' icons do; `none` by default. */
  pressed?: 'none' | 'dim';
  ref?: Ref<View>;
  children?: ReactNode;
}

/**
 * A control that does one thing on a press: the role "button" and its label for screen readers,
 * Enter and Space in the browser, and the theme's focus ring there (the page style sheet draws
 * it on every focused control). Rows of long lists use the lighter `Tappable` instead.
 */
export function Button({
  label,
  onPress,
  hint,
  testID,
  style,
  hitSlop,
  pressed = 'none',
  ref,
  children,
}: ButtonProps) {
  const Area = pressed === 'dim' ? TouchableOpacity : Pressable;
  return (
    <Area
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      hitSlop={hitSlop}
      style={style}
      onPress={onPress}
    >
      {children}
    </Area>
  );
}

export interface GradientButtonProps extends ButtonProps {
  /** The gradient, left to right, from `gradients` of the theme. */
  colors: readonly [string, string];
  /** The filled shape: its size, corners and the placing of the label. */
  fillStyle: StyleProp<ViewStyle>;
}

/** A button filled with a horizontal gradient, as the orange buttons of the app are. */
export function GradientButton({ colors, fillStyle, children, ...button }: GradientButtonProps) {
  return (
    <Button {...button}>
      <Gradient colors={colors} direction="horizontal" style={fillStyle}>
        {children}
      </Gradient>
    </Button>
  );
}
