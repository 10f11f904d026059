import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LIST_BACKGROUND } from '../../widget/refresh/opaque_color';
import { colors } from '../../theme';
import { MallTitleBar } from './mall_title_bar';

/** The mall tab's frame: its title bar over the panel that holds the list. */
export function MallPageFrame({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <MallTitleBar />
      <View style={styles.panel}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  panel: { flex: 1, backgroundColor: LIST_BACKGROUND },
});

/** The panel's look, which the list in it has too. */
export const MALL_PANEL_STYLE = styles.panel;
