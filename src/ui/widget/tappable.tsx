import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TappableProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says for the area: the texts it shows, in a few words. */
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** An area that does one thing on a tap; the lists hold many of them. */
export function Tappable({ onPress, style, testID, accessibilityLabel, children }: TappableProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={style}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}
