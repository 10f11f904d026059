/*
 * Drives `setSystemUi` with the platform switched per group and the native bar calls replaced by
 * mocks. On Android it checks what reaches both bars and how the previous and current styles move
 * along; elsewhere it checks that nothing is applied.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

import { resetLogForTests, setLogSink } from './log';
import { PlumoSystem } from './plumo_system';

// Jest hoists this above the imports, so the module under test receives the fake bar.
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));

let barStyle: jest.SpyInstance;
let background: jest.SpyInstance;
let translucent: jest.SpyInstance;

beforeEach(() => {
  barStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
  background = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
  translucent = jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => undefined);
  // This mock comes from the module factory and is shared by the tests; calls left from an Android
  // case could otherwise break the `not.toHaveBeenCalled` check below.
  (NavigationBar.setStyle as jest.Mock).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('PlumoSystem.setSystemUi on Android', () => {
  // `restoreAllMocks` in `afterEach` also undoes this replacement.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it.each([
    ['light', PlumoSystem.light, 'light-content'],
    ['dark', PlumoSystem.dark, 'dark-content'],
  ])('applies the %s style to both bars', (_n, style, content) => {
    PlumoSystem.setSystemUi(style);

    expect(barStyle).toHaveBeenCalledWith(content);
    expect(background).toHaveBeenCalledWith('transparent');
    expect(translucent).toHaveBeenCalledWith(true);
    // Both styles ask for light navigation icons, which `apply` maps to 'dark', so the expectation
    // is the same in both rows.
    expect(NavigationBar.setStyle).toHaveBeenCalledWith('dark');
    expect(PlumoSystem.currentSystemUiOverlayStyle).toBe(style);
  });

  it('remembers the style before the last change, so a closing page can restore it', () => {
    PlumoSystem.setSystemUi(PlumoSystem.light);
    PlumoSystem.setSystemUi(PlumoSystem.dark);
    expect(PlumoSystem.preSystemUiOverlayStyle).toBe(PlumoSystem.light);

    // The argument is read before the call overwrites the field: light goes in, then previous
    // becomes dark and current becomes light.
    PlumoSystem.setSystemUi(PlumoSystem.preSystemUiOverlayStyle);

    expect(PlumoSystem.currentSystemUiOverlayStyle).toBe(PlumoSystem.light);
    expect(barStyle).toHaveBeenLastCalledWith('light-content');
  });

  it('still records the style when the platform call fails', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // The throw comes from inside `apply`; `setSystemUi` catches and logs it, then assigns the
    // current style after the try block.
    barStyle.mockImplementation(() => {
      throw new Error('no window');
    });
    expect(() => PlumoSystem.setSystemUi(PlumoSystem.dark)).not.toThrow();
    expect(PlumoSystem.currentSystemUiOverlayStyle).toBe(PlumoSystem.dark);
    expect(lines).toEqual(['setSystemUi failed: Error: no window']);
    resetLogForTests();
  });
});

describe.each(['ios', 'web'] as const)('PlumoSystem.setSystemUi on %s', (os) => {
  it('applies nothing and keeps both values at the light style', () => {
    jest.replaceProperty(Platform, 'OS', os);

    PlumoSystem.setSystemUi(PlumoSystem.dark);

    expect(barStyle).not.toHaveBeenCalled();
    expect(NavigationBar.setStyle).not.toHaveBeenCalled();
    expect(PlumoSystem.preSystemUiOverlayStyle).toBe(PlumoSystem.light);
    expect(PlumoSystem.currentSystemUiOverlayStyle).toBe(PlumoSystem.light);
  });
});
