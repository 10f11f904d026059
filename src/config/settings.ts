import Constants from 'expo-constants';

import { developmentSettings, type Settings } from './settings_schema';

export type { AnalyticsAppKeys, Settings } from './settings_schema';

interface Extra {
  settings?: Settings;
  production?: boolean;
}

function extra(): Extra | undefined {
  return Constants.expoConfig?.extra as Extra | undefined;
}

function readSettings(): Settings {
  // Only a test run or a bare bundler run has no build configuration.
  return extra()?.settings ?? developmentSettings();
}

/** The build's settings, read once. */
export const settings: Readonly<Settings> = Object.freeze(readSettings());

/** Whether this is a release build (`APP_ENV=production`); development and test builds are not. */
export const isProductionBuild: boolean = extra()?.production === true;
