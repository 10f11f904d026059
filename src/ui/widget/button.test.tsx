/*
 * Holds the button components to what a screen reader and a finger can tell of them: role, name,
 * hint, test id and number of presses. The shared cases run over a table of makers, so the plain,
 * dimming and gradient buttons must keep one contract. The cases after them render a component
 * directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { gradients } from '../theme';
import { Button, GradientButton, type ButtonProps } from './button';

type Make = (props: ButtonProps) => ReactElement;

/**
 * The props of a case are spread last and would win over a preset; `dim` holds because no case
 * passes `pressed`.
 */
const KINDS: readonly [string, Make][] = [
  ['Button', (props) => <Button {...props} />],
  ['Button that dims while pressed', (props) => <Button pressed="dim" {...props} />],
  [
    'GradientButton',
    (props) => <GradientButton colors={gradients.consentAgree} fillStyle={null} {...props} />,
  ],
];

describe.each(KINDS)('%s', (_kind, make) => {
  it('is a button named by its label, shows its content and has its test id', () => {
    render(
      make({ label: '同意', testID: 'agree', onPress: jest.fn(), children: <Text>同意</Text> }),
    );
    const button = screen.getByRole('button', { name: '同意' });
    // The same element must carry both the role and the test id, not a wrapper around it.
    expect(button).toBe(screen.getByTestId('agree'));
    expect(screen.getByText('同意')).toBeOnTheScreen();
  });

  it('runs its action once per press', () => {
    const onPress = jest.fn();
    render(make({ label: '退出登录', onPress }));
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A second press shows that the button still works after the first.
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string | undefined]>([
    ['with a hint', '微信登录'],
    ['without one', undefined],
  ])('tells a screen reader what a press does %s', (_case, hint) => {
    render(make({ label: '登录/退出', hint, onPress: jest.fn() }));
    expect(screen.getByRole('button', { name: '登录/退出' }).props.accessibilityHint).toBe(hint);
  });
});

describe('Button', () => {
  it('does nothing until it is pressed', () => {
    const onPress = jest.fn();
    render(<Button label="设置" onPress={onPress} />);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('lets a press inside the gradient reach the button', () => {
    const onPress = jest.fn();
    render(
      <GradientButton label="确认" colors={gradients.headerBand} fillStyle={null} onPress={onPress}>
        <Text>确认</Text>
      </GradientButton>,
    );
    // The press starts at the text and climbs to the nearest handler, so the gradient between them
    // must not stop it.
    fireEvent.press(screen.getByText('确认'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
