import type { ExpoConfig } from 'expo/config';
import { require as tsRequire } from 'tsx/cjs/api';

import type * as SettingsSchema from './src/config/settings_schema';
import type * as Theme from './src/ui/theme';

// The config loader cannot import TypeScript modules itself.
const { isReleaseEnv, pageOriginSettings, settingsFromEnv, settingsWarnings } = tsRequire(
  './src/config/settings_schema.ts',
  __filename,
) as typeof SettingsSchema;
const { colors } = tsRequire('./src/ui/theme.ts', __filename) as typeof Theme;

const production = isReleaseEnv(process.env);
const settings = settingsFromEnv(process.env, production);
const pageOrigin = pageOriginSettings(process.env, production);
for (const warning of settingsWarnings(settings)) console.warn(`Warning: ${warning}`);

const config: ExpoConfig = {
  name: 'Plumo',
  slug: 'plumo',
  // Deep links: plumo://coupon/123?mallId=9 opens the same page as the web address.
  scheme: 'plumo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  android: { package: 'com.tarvo.plumo_app' },
  ios: { bundleIdentifier: 'com.tarvo.plumo' },
  // public/index.html is the page's template; public/ also holds the manifest and its icons.
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
    lang: 'zh-CN',
    themeColor: colors.accent,
  },
  extra: { settings, production, pageOrigin },
};

export default config;
