/*
 * Builds a list's footer from the load status alone; it keeps no state, so a new status needs a
 * new call.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { LoadStatus } from '../../viewmodel/refresh_controller';
import { colors, fontSizes } from '../theme';
import { FOOTER_TEXTS } from './footer_texts';

/** The footer of the pull-to-refresh lists: one text per load status, a spinner while loading. */
export function plumoFooterBuilder(status: LoadStatus): ReactElement {
  // The texts have no entry for `loading`, so that status must branch off before the lookup.
  return (
    <View style={styles.box}>
      {status === 'loading' ? (
        <ActivityIndicator testID="refresh-footer-spinner" size="small" color={SPINNER_COLOR} />
      ) : (
        <Text style={styles.text}>{FOOTER_TEXTS[status]}</Text>
      )}
    </View>
  );
}

/**
 * Declared below its user, which works because it is read only when the builder is called.
 */
const SPINNER_COLOR = colors.spinner;

const styles = StyleSheet.create({
  box: { minHeight: 55, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSizes.body, color: colors.textSecondary },
});
