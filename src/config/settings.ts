import Constants from 'expo-constants';
import { Platform } from 'react-native';

import {
  developmentSettings,
  withOrigin,
  type OriginSetting,
  type Settings,
} from './settings_schema';

export type { AnalyticsAppKeys, Settings } from './settings_schema';

interface Extra {
  settings?: Settings;
  production?: boolean;
  /** The settings that follow the page's own origin in the browser (`pageOriginSettings`). */
  pageOrigin?: OriginSetting[];
}

function extra(): Extra | undefined {
  return Constants.expoConfig?.extra as Extra | undefined;
}

/** The origin the web app was served from; null on a phone. */
function servedFrom(): string | null {
  if (Platform.OS !== 'web') return null;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin.startsWith('http') ? origin : null;
}

function readSettings(): Settings {
  // Only a test run or a bare bundler run has no build configuration.
  const built = extra()?.settings ?? developmentSettings();
  const keys = extra()?.pageOrigin ?? [];
  const origin = servedFrom();
  return origin !== null && keys.length > 0 ? withOrigin(built, keys, origin) : built;
}

/** The build's settings, read once. */
export const settings: Readonly<Settings> = Object.freeze(readSettings());

/** Whether this is a release build (`APP_ENV=production`); development and test builds are not. */
export const isProductionBuild: boolean = extra()?.production === true;
