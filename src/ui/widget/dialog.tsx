import { Component, createRef, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { focusTrap } from './focus';

export interface DialogProps {
  /** The layer over the page; a tap on it beside the card does nothing. */
  layerTestID?: string;
  testID?: string;
  /** `consent`: the lighter scrim of the consent panel; `plain` by default. */
  scrim?: 'plain' | 'consent';
  /** The card's size, corners, paddings and the placing of its content. */
  cardStyle: StyleProp<ViewStyle>;
  /** Keeps Tab inside the card while it is shown (in the browser). */
  trapFocus?: boolean;
  children: ReactNode;
}

/**
 * A white card in the middle of the page, over a scrim that covers the page. It is no `Modal`:
 * Escape and the back key reach the page, which decides what they do.
 */
export class Dialog extends Component<DialogProps> {
  private readonly _card = createRef<View>();

  override render() {
    const {
      layerTestID,
      testID,
      scrim = 'plain',
      cardStyle,
      trapFocus = false,
      children,
    } = this.props;
    return (
      <View testID={layerTestID} style={[styles.layer, SCRIMS[scrim]]}>
        <View
          ref={this._card}
          testID={testID}
          style={[styles.card, cardStyle]}
          {...(trapFocus ? focusTrap(this._card) : null)}
        >
          {children}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.surface },
  plain: { backgroundColor: colors.scrim },
  consent: { backgroundColor: colors.consentScrim },
});

const SCRIMS = { plain: styles.plain, consent: styles.consent } as const;
