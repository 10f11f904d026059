/*
 * Marks the app as left in the shared store, then presses the page's button and reads the store
 * back; no root is rendered here to bring the consent panel back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { appExitStore } from '../platform/app_exit';
import { AppLeftPage, BACK_TO_CONSENT, LEFT_TEXT, LEFT_TITLE } from './app_left_page.web';

describe('the page a refusal leaves in the browser', () => {
  it('says the app cannot be used without consent and leads back to the app', () => {
    appExitStore.markExited();
    render(<AppLeftPage />);
    expect(screen.getByRole('header', { name: LEFT_TITLE })).toBeOnTheScreen();
    expect(screen.getByText(LEFT_TEXT)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: BACK_TO_CONSENT }));
    expect(appExitStore.getState()).toBe(false);
  });
});
