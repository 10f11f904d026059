/*
 * Lays out a row of back button, one-line heading and empty end view, and leaves the back action
 * to the caller. The heading's ref goes to the page-focus hook.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BundledPicture } from './bundled_picture';
import { colors, sizes, fontSizes, spacing } from '../theme';
import { Button } from './button';
import { FOCUS_TARGET, usePageFocus } from './focus';

export interface BackTitleBarProps {
  title: string;
  onBack: () => void;
}

/** The white title bar: back icon at the left, the title, and a space as wide as the icon. */
export function BackTitleBar({ title, onBack }: BackTitleBarProps) {
  // Empty during the first render, so the hook gets the ref object itself rather than the text.
  const heading = useRef<Text>(null);
  usePageFocus(heading);
  return (
    <View style={styles.bar}>
      <Button testID="titlebar-back" label="返回" pressed="dim" onPress={onBack} hitSlop={8}>
        <BundledPicture source={require('../../../assets/img/ic_back.png')} style={styles.back} />
      </Button>
      <Text
        ref={heading}
        accessibilityRole="header"
        style={styles.title}
        numberOfLines={1}
        {...FOCUS_TARGET}
      >
        {title}
      </Text>
      <View style={styles.end} />
    </View>
  );
}

/**
 * The paddings of 50 and 7 leave 34 of the least height of 91; being a minimum, it lets a title
 * enlarged by the system font grow the bar.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: sizes.titleBarHeight,
    paddingLeft: spacing.lg,
    paddingTop: 50,
    paddingRight: spacing.huge,
    paddingBottom: 7,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
  },
  back: { width: 30, height: 30 },
  title: { fontSize: fontSizes.title, color: colors.textTitle },
  end: { width: 30 },
});
