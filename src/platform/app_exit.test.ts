/*
 * Checks that exitApp closes the application through BackHandler on Android, and on iOS only marks
 * the shared store. appExitStore is one object for all tests here, so each of them relies on it
 * starting as not exited.
 */
import { BackHandler, Platform } from 'react-native';

import { setLogSink } from '../common/log';
import { appExitStore, exitApp } from './app_exit';

afterEach(() => {
  jest.restoreAllMocks();
});

beforeEach(() => setLogSink(() => undefined));

describe('exitApp', () => {
  it('closes the application on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Replaced by an empty function, so the call is counted without the real exit running.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

    exitApp();

    expect(exit).toHaveBeenCalledTimes(1);
    expect(appExitStore.getState()).toBe(false);
  });

  it('shows an empty screen on iOS, which cannot close an application', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const exit = jest.spyOn(BackHandler, 'exitApp');
    const observer = jest.fn();
    appExitStore.observe(observer);

    exitApp();

    expect(exit).not.toHaveBeenCalled();
    expect(appExitStore.getState()).toBe(true);
    expect(observer).toHaveBeenCalledTimes(1);
  });

  it('notifies observers of the change only once', () => {
    const observer = jest.fn();
    appExitStore.observe(observer);
    appExitStore.markExited();
    // The store is already marked, so this call returns before notifying and the count stays at 1.
    appExitStore.markExited();
    expect(observer).toHaveBeenCalledTimes(1);
  });
});
