import { setLogSink } from '../common/log';
import { appExitStore, exitApp } from './app_exit.web';

beforeEach(() => setLogSink(() => undefined));

describe('exitApp on the web', () => {
  it('empties the page on the web and tries to close the window', () => {
    const close = jest.fn();
    const previous = globalThis.window;
    globalThis.window = { close } as unknown as typeof globalThis.window;
    try {
      exitApp();
    } finally {
      globalThis.window = previous;
    }

    expect(close).toHaveBeenCalledTimes(1);
    expect(appExitStore.getState()).toBe(true);
  });

  it('empties the page on the web even when closing the window throws', () => {
    const previous = globalThis.window;
    globalThis.window = {
      close: () => {
        throw new Error('not allowed');
      },
    } as unknown as typeof globalThis.window;
    try {
      expect(() => exitApp()).not.toThrow();
    } finally {
      globalThis.window = previous;
    }
    expect(appExitStore.getState()).toBe(true);
  });
});
