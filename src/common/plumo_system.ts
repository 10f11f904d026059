import { NavigationBar } from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

import { errorText } from './error_text';
import { log } from './log';
import { colors } from '../ui/theme';

export type Brightness = 'light' | 'dark';

/** How the system bars look. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor: string;
  /** Brightness of the status bar icons (Android). */
  readonly statusBarIconBrightness: Brightness;
  /** Brightness of the status bar's background (iOS). */
  readonly statusBarBrightness: Brightness;
  readonly systemNavigationBarColor: string;
  readonly systemNavigationBarIconBrightness: Brightness;
}

const light: SystemUiOverlayStyle = Object.freeze({
  statusBarColor: 'transparent',
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
  systemNavigationBarColor: colors.systemNavigationBar,
  systemNavigationBarIconBrightness: 'light',
});

const dark: SystemUiOverlayStyle = Object.freeze({
  statusBarColor: 'transparent',
  statusBarIconBrightness: 'dark',
  statusBarBrightness: 'light',
  systemNavigationBarColor: colors.systemNavigationBar,
  systemNavigationBarIconBrightness: 'light',
});

function apply(style: SystemUiOverlayStyle): void {
  StatusBar.setTranslucent(true);
  StatusBar.setBackgroundColor(style.statusBarColor);
  StatusBar.setBarStyle(
    style.statusBarIconBrightness === 'light' ? 'light-content' : 'dark-content',
  );
  // The bar's background is drawn by the system now; 'dark' asks for light buttons on a dark bar.
  NavigationBar.setStyle(style.systemNavigationBarIconBrightness === 'light' ? 'dark' : 'light');
}

/** The style of the status and navigation bars, set on Android only. */
export class PlumoSystem {
  /** Light icons on the bars. */
  static readonly light = light;
  /** Dark status bar icons. */
  static readonly dark = dark;

  /** The style that was current before the last change; pages restore it when they close. */
  static preSystemUiOverlayStyle: SystemUiOverlayStyle = light;
  /** The style applied last. */
  static currentSystemUiOverlayStyle: SystemUiOverlayStyle = light;

  static setSystemUi(style: SystemUiOverlayStyle): void {
    if (Platform.OS !== 'android') return;
    PlumoSystem.preSystemUiOverlayStyle = PlumoSystem.currentSystemUiOverlayStyle;
    try {
      apply(style);
    } catch (error) {
      log(`setSystemUi failed: ${errorText(error)}`);
    }
    PlumoSystem.currentSystemUiOverlayStyle = style;
  }

  static resetForTests(): void {
    PlumoSystem.preSystemUiOverlayStyle = light;
    PlumoSystem.currentSystemUiOverlayStyle = light;
  }
}
