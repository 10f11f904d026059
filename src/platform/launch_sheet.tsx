/*
 * Draws the launch held by launchSheetStore, or nothing while the store holds null. The component
 * has no state of its own: a new launch replaces the store's value and notifies, and the component
 * reads it again. The button and the sheet's own close request both call the store's close, which
 * brings it back to drawing nothing.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { launchSheetStore } from './launch_sheet_store';
import { SheetButton, sheetTextStyles, StandInSheet } from './stand_in_sheet';
import { colors, fontSizes, spacing } from '../ui/theme';

export const LAUNCH_SHEET_TITLE = '打开微信小程序';
export const LAUNCH_SHEET_CLOSE = '知道了';

/**
 * Where there is no WeChat (the web, development builds without the native side), a launch of
 * the mini program names the page and query that a phone would open.
 */
export function LaunchSheet() {
  // getState must return the same object until the launch changes; building a new one on each read
  // would make React redraw without end.
  const launch = useSyncExternalStore(launchSheetStore.observe, launchSheetStore.getState);
  if (!launch) return null;
  return (
    <StandInSheet
      title={LAUNCH_SHEET_TITLE}
      testID="launch-sheet"
      onRequestClose={launchSheetStore.close}
    >
      <Text style={sheetTextStyles.text}>手机上会在微信中打开小程序的这个页面：</Text>
      <View style={styles.field}>
        <Text style={styles.label}>页面</Text>
        <Text testID="launch-page" selectable style={styles.value}>
          {launch.page}
        </Text>
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>参数</Text>
        <Text testID="launch-query" selectable style={styles.value}>
          {launch.query === '' ? '无' : launch.query}
        </Text>
      </View>
      <Text style={sheetTextStyles.hint}>开发环境：这里没有微信，只显示要打开的页面</Text>
      <SheetButton label={LAUNCH_SHEET_CLOSE} kind="plain" onPress={launchSheetStore.close} />
    </StandInSheet>
  );
}

/**
 * The fixed label width lines up the two rows, and `flex: 1` lets a long query wrap in the width
 * left over.
 */
const styles = StyleSheet.create({
  field: { marginTop: spacing.md, flexDirection: 'row' },
  label: { width: 40, fontSize: fontSizes.body, color: colors.textMuted },
  value: { flex: 1, fontSize: fontSizes.body, color: colors.textTitle },
});
