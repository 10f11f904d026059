import { Component, createRef, type ReactNode } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import { DialogFrame } from '../../common/dialog_frame';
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
    const { trapFocus = false, ...frame } = this.props;
    return (
      <DialogFrame
        placement="centre"
        cardRef={this._card}
        cardHandlers={trapFocus ? focusTrap(this._card) : undefined}
        {...frame}
      />
    );
  }
}
