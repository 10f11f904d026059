import type { ReactNode, Ref } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../ui/theme';

export interface DialogFrameProps {
  /** `centre`: a card in the middle; `bottom`: a sheet along the foot of the app's column. */
  placement: 'centre' | 'bottom';
  /** `consent`: the lighter scrim of the consent panel; `plain` by default. */
  scrim?: 'plain' | 'consent';
  /** The layer over the page, scrim included. */
  layerTestID?: string;
  testID?: string;
  /** The card's size, corners, paddings and the placing of its content; it is white. */
  cardStyle: StyleProp<ViewStyle>;
  cardRef?: Ref<View>;
  /** Handlers spread onto the card, such as a focus trap. */
  cardHandlers?: object;
  /**
   * When given, a tap beside the card does this, as a button of `scrimLabel` that Tab skips (the
   * card's own buttons and Escape serve the keyboard); otherwise such a tap does nothing.
   */
  onScrimPress?: () => void;
  scrimLabel?: string;
  children: ReactNode;
}

/**
 * The frame that the app's dialogs and sheets share: a scrim over the page and a white card on
 * it. It lives beside `ColumnModal` so that the stand-in sheets of the foundation can use it; the
 * pages take it through `Dialog` (`src/ui/widget/dialog.tsx`).
 */
export function DialogFrame({
  placement,
  scrim = 'plain',
  layerTestID,
  testID,
  cardStyle,
  cardRef,
  cardHandlers,
  onScrimPress,
  scrimLabel,
  children,
}: DialogFrameProps) {
  return (
    <View testID={layerTestID} style={[styles.layer, PLACEMENTS[placement], SCRIMS[scrim]]}>
      <View ref={cardRef} testID={testID} style={[styles.card, cardStyle]} {...cardHandlers}>
        {children}
      </View>
      {/* After the card, so that an opened card's focus goes to its first control. */}
      {onScrimPress === undefined ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={scrimLabel}
          tabIndex={-1}
          style={styles.scrimButton}
          onPress={onScrimPress}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  plain: { backgroundColor: colors.scrim },
  consent: { backgroundColor: colors.consentScrim },
  // Over the scrim's button, which comes after it.
  card: { zIndex: 1, backgroundColor: colors.surface },
  scrimButton: { ...StyleSheet.absoluteFill },
});

const PLACEMENTS = { centre: styles.centre, bottom: styles.bottom } as const;
const SCRIMS = { plain: styles.plain, consent: styles.consent } as const;
