import type { ExpoConfig } from 'expo/config';
import { require as tsRequire } from 'tsx/cjs/api';

import type * as SettingsSchema from './src/config/settings_schema';

// The config loader cannot import TypeScript modules itself.
const { settingsFromEnv } = tsRequire(
  './src/config/settings_schema.ts',
  __filename,
) as typeof SettingsSchema;

const production = process.env.APP_ENV === 'production';

const config: ExpoConfig = {
  name: 'Plumo',
  slug: 'plumo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  android: { package: 'com.tarvo.plumo_app' },
  ios: { bundleIdentifier: 'com.tarvo.plumo' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  extra: { settings: settingsFromEnv(process.env, production), production },
};

export default config;
