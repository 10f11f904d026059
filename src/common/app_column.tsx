import type { ReactNode } from 'react';
import { Modal, type ModalProps, StyleSheet, View } from 'react-native';

import { colors, sizes } from '../ui/theme';

/**
 * What the app is drawn in: on a window wider than a phone the phone layout stays in a centred
 * column on the list background; on a phone the column is the whole screen.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View testID="app-column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

/** A modal whose content stays in the app's column: in the browser a modal covers the window. */
export function ColumnModal({ children, ...props }: ModalProps) {
  return (
    <Modal {...props}>
      <View style={styles.column}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.listBackground },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: sizes.columnMaxWidth,
    alignSelf: 'center',
    overflow: 'hidden',
  },
});
