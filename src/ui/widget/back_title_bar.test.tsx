/*
 * Finds the title and the back button by accessible role and name, so it checks what a screen
 * reader announces together with the press reaching `onBack`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BackTitleBar } from './back_title_bar';

describe('BackTitleBar', () => {
  it('shows the title as the header and runs the back action once per tap', () => {
    const onBack = jest.fn();
    render(<BackTitleBar title="好券推荐" onBack={onBack} />);
    expect(screen.getByRole('header', { name: '好券推荐' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
