/*
 * Checks the dialog card and the frame under it from the side of touch and screen readers.
 * `Dialog` gives its scrim no action, so only the card's own buttons answer, while `DialogFrame`
 * can be given a scrim press and a label, which turn the scrim into a button. The cases read the
 * roles, the order of the buttons and which handler ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { DialogFrame } from '../../common/dialog_frame';
import { Button } from './button';
import { Dialog } from './dialog';

const styles = StyleSheet.create({ card: { width: 300 } });

describe('Dialog', () => {
  it('shows its card on a layer over the page, with their test ids', () => {
    render(
      <Dialog layerTestID="layer" testID="card" cardStyle={styles.card}>
        <Text accessibilityRole="header">注销账户确认</Text>
      </Dialog>,
    );
    // The card lies inside the layer, so a page can find either by its own test id.
    expect(screen.getByTestId('layer')).toContainElement(screen.getByTestId('card'));
    expect(screen.getByTestId('card')).toContainElement(
      screen.getByRole('header', { name: '注销账户确认' }),
    );
  });

  it.each<[string, boolean]>([
    ['a dialog that keeps the focus', true],
    ['a dialog that does not', false],
  ])('in %s, a tap beside the card does nothing and the card buttons work', (_case, trap) => {
    const onCancel = jest.fn();
    render(
      <Dialog layerTestID="layer" cardStyle={styles.card} trapFocus={trap}>
        <Button label="取消" onPress={onCancel} />
      </Dialog>,
    );
    // Pressing the layer itself stands for a tap beside the card.
    fireEvent.press(screen.getByTestId('layer'));
    expect(onCancel).not.toHaveBeenCalled();
    // The full list of buttons has one name, so the scrim is not announced as a control.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      '取消',
    ]);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('DialogFrame', () => {
  it('makes the scrim a button of its label when a tap beside the card closes', () => {
    const onClose = jest.fn();
    const onApprove = jest.fn();
    render(
      <DialogFrame
        placement="bottom"
        testID="sheet"
        cardStyle={styles.card}
        onScrimPress={onClose}
        scrimLabel="关闭授权"
      >
        <Button label="测试账号1" onPress={onApprove} />
      </DialogFrame>,
    );
    // The card's buttons come first, so that the focus of an opened sheet goes to them.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      '测试账号1',
      '关闭授权',
    ]);
    // The scrim is no part of the card, so a press on the card's content does not pass through it.
    expect(screen.getByTestId('sheet')).not.toContainElement(
      screen.getByRole('button', { name: '关闭授权' }),
    );
    fireEvent.press(screen.getByRole('button', { name: '关闭授权' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onApprove).not.toHaveBeenCalled();
  });

  it('keeps the scrim out of the keyboard order', () => {
    render(
      <DialogFrame
        placement="bottom"
        cardStyle={styles.card}
        onScrimPress={jest.fn()}
        scrimLabel="关闭"
      >
        <Text>卡片</Text>
      </DialogFrame>,
    );
    // With -1 Tab skips the scrim, yet it keeps its role and name, so a screen reader can still
    // find it.
    expect(screen.getByRole('button', { name: '关闭' }).props.tabIndex).toBe(-1);
  });
});
