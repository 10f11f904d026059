import { Children, type ComponentType, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/** What rows of long lists need of a box; the browser draws these as plain elements. */
export interface BoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
  children?: ReactNode;
}

/** A line or a few lines of text; it holds text only, no nested labels. */
export interface LabelProps extends Omit<BoxProps, 'style' | 'children'> {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  children?: string | number | readonly (string | number)[];
}

export interface StripProps {
  /** The strip itself. */
  style?: StyleProp<ViewStyle>;
  /** The row of items inside it. */
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** On phones the boxes of long lists are React Native's own views. */
export const Box = View as ComponentType<BoxProps>;
export const Label = Text as ComponentType<LabelProps>;

/** A row of items that scrolls sideways, without a scroll bar. */
export function Strip({ style, contentStyle, children }: StripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={contentStyle}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Children on top of one another at the top left corner, each later one over the ones before;
 * the first one gives the size.
 */
export function Stack({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={style}>
      {Children.map(children, (child, index) =>
        index === 0 ? child : <View style={styles.over}>{child}</View>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', top: 0, left: 0 },
});
