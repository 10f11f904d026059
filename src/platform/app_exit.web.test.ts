/*
 * Checks the web variant of exitApp, which marks the store and leaves the window open, and the way
 * back through returnToApp.
 */
import { setLogSink } from '../common/log';
import { appExitStore, exitApp } from './app_exit.web';

beforeEach(() => setLogSink(() => undefined));

describe('exitApp on the web', () => {
  it('shows that the app is left without asking the browser to close the window', () => {
    const close = jest.fn();
    const previous = globalThis.window;
    // Holds nothing but close, so a call to it would be counted; the finally block restores the
    // previous window even if exitApp throws.
    globalThis.window = { close } as unknown as typeof globalThis.window;
    try {
      exitApp();
    } finally {
      globalThis.window = previous;
    }

    // Chromium refuses, with a console warning, to close a window a script did not open.
    expect(close).not.toHaveBeenCalled();
    expect(appExitStore.getState()).toBe(true);
  });

  it('can return to the app, which tells the root', () => {
    const seen: boolean[] = [];
    appExitStore.observe(() => seen.push(appExitStore.getState()));
    exitApp();
    appExitStore.returnToApp();
    // The first call has already cleared the mark, so nobody is notified and seen stays at two
    // entries.
    appExitStore.returnToApp();
    expect(seen).toEqual([true, false]);
  });
});
