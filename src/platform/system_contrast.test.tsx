/*
 * Checks the path of the phone's contrast setting into the theme, from reading it through choosing
 * the colours to registering the gate that loads the app afterwards. Accessibility calls are
 * replaced by spies, and log lines are caught in a shared array that starts empty for each test.
 * Colours are taken when the theme module loads, so the tests that depend on load order run in
 * isolated module registries.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { setLogSink } from '../common/log';
import { setPlatformOS } from '../ui/testing/platform_os';
import { chooseMoreContrast, contrastColors } from '../ui/theme.contrast';
import {
  contrastGate,
  readSystemContrast,
  SETTING_WAIT_MS,
  type AppStart,
} from './system_contrast';

let lines: string[] = [];

beforeEach(() => {
  lines = [];
  // The sink looks up `lines` when a line arrives, so it writes into the array the current test
  // compares.
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  // The choice is module state that the gate tests change, so it is put back to the design colours
  // for whichever test runs next.
  chooseMoreContrast(false);
  jest.useRealTimers();
});

describe('readSystemContrast', () => {
  it.each<['android' | 'ios', 'isHighTextContrastEnabled' | 'isDarkerSystemColorsEnabled']>([
    ['android', 'isHighTextContrastEnabled'],
    ['ios', 'isDarkerSystemColorsEnabled'],
  ])('on %s asks %s', async (os, setting) => {
    setPlatformOS(os);
    const ask = jest.spyOn(AccessibilityInfo, setting).mockResolvedValue(true);
    await expect(readSystemContrast()).resolves.toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
    ask.mockResolvedValue(false);
    await expect(readSystemContrast()).resolves.toBe(false);
  });

  it('takes the design colours when the setting cannot be read', async () => {
    setPlatformOS('android');
    jest
      .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
      .mockRejectedValue(new Error('no such method'));
    // The rejection becomes false inside the read, so a caller such as the gate still gets an
    // answer to go on with.
    await expect(readSystemContrast()).resolves.toBe(false);
    expect(lines).toEqual(['readSystemContrast failed: Error: no such method']);
  });

  it('goes on with the design colours when the setting never comes', async () => {
    // Fake timers must be in place before the read, which sets its timeout as soon as it is
    // called.
    jest.useFakeTimers();
    setPlatformOS('ios');
    // This promise never settles, so only the timeout can end the race.
    jest
      .spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled')
      .mockReturnValue(new Promise<boolean>(() => {}));
    // The read is started without awaiting it; awaiting here would hang, as the clock moves only
    // on the next line.
    const read = readSystemContrast();
    jest.advanceTimersByTime(SETTING_WAIT_MS);
    await expect(read).resolves.toBe(false);
    expect(lines).toEqual(['readSystemContrast: no answer, starting with the design colours']);
  });
});

describe('the theme on phones', () => {
  /** The theme as a module loading now would take it. */
  function freshTheme(more: boolean): typeof import('../ui/theme') {
    let theme: typeof import('../ui/theme') | undefined;
    // Both modules load in one fresh registry, the choice first, because the theme takes its
    // colours while loading. The callback runs synchronously, so `theme` is set before the return.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance
      require('../ui/theme.contrast').chooseMoreContrast(more);
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance
      theme = require('../ui/theme');
    });
    return theme!;
  }

  it('takes the more-contrast colours and gradients when the system asked before it loaded', () => {
    const theme = freshTheme(true);
    // The later spread wins: a colour missing from the more-contrast set keeps its design value.
    expect(theme.colors).toEqual({ ...theme.designColors, ...theme.moreContrastColors });
    expect(theme.gradients).toEqual({ ...theme.designGradients, ...theme.moreContrastGradients });
  });

  it('keeps the design’s colours otherwise', () => {
    const theme = freshTheme(false);
    expect(theme.colors).toEqual(theme.designColors);
    expect(theme.gradients).toEqual(theme.designGradients);
  });
});

describe('contrastGate', () => {
  function App() {
    return <Text>应用</Text>;
  }

  it.each([true, false])(
    'loads the app only once the setting (%s) is chosen for the theme, and shows its root',
    async (more) => {
      setPlatformOS('android');
      jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(more);
      const chosenAtLoad: boolean[] = [];
      const start: AppStart = (show) => show?.(App);
      const load = jest.fn(() => {
        // What a theme loading now takes.
        chosenAtLoad.push(
          contrastColors({ accent: 'design' }, { accent: 'more' }).accent === 'more',
        );
        return start;
      });
      const Gate: ComponentType = contrastGate(load);
      render(<Gate />);
      expect(screen.queryByText('应用')).toBeNull();
      // The gate's effect has asked for the setting by now, but its answer arrives in a later
      // microtask, so nothing is loaded or drawn yet.
      expect(load).not.toHaveBeenCalled();
      await act(async () => {});
      expect(await screen.findByText('应用')).toBeOnTheScreen();
      // A single entry also shows that the app was loaded just once.
      expect(chosenAtLoad).toEqual([more]);
    },
  );
});

describe('the entry', () => {
  it('registers the gate on a phone before it loads the app or the theme', () => {
    setPlatformOS('android');
    const loaded: string[] = [];
    const registered: ComponentType[] = [];
    jest.isolateModules(() => {
      // Unlike `jest.mock`, `doMock` is not hoisted, so the factories can use the local arrays,
      // but they must be set up before the entry is required.
      jest.doMock('expo', () => ({
        registerRootComponent: (root: ComponentType) => registered.push(root),
      }));
      // A factory runs when its module is first required, so its push records the moment of
      // loading.
      jest.doMock('../main', () => {
        loaded.push('the app');
        return { main: () => {} };
      });
      jest.doMock('../ui/theme', () => {
        loaded.push('the theme');
        return {};
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry runs as it loads
      require('../../index');
    });
    expect(registered).toHaveLength(1);
    // The registered gate is never rendered here, so its effect, which would load the app, does
    // not run.
    expect(loaded).toEqual([]);
  });
});
