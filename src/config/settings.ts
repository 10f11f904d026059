import Constants from 'expo-constants';

import { developmentSettings, type Settings } from './settings_schema';

export type { AnalyticsAppKeys, Settings } from './settings_schema';

function readSettings(): Settings {
  const extra = Constants.expoConfig?.extra as { settings?: Settings } | undefined;
  // Only a test run or a bare bundler run has no build configuration.
  return extra?.settings ?? developmentSettings();
}

/** The build's settings, read once. */
export const settings: Readonly<Settings> = Object.freeze(readSettings());
