// A blank Expo web app (one View with one Text) made from the installed packages, so that our
// bundle is compared with what the same Expo and React Native versions cost on their own.
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportWeb } from './chromium_harness';

const ROOT = resolve(__dirname, '..');

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    'function App() {',
    '  return <View><Text testID="blank-text">Hello</Text></View>;',
    '}',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
};

/** What the blank app shows, as a selector of the page. */
export const BLANK_TEXT = '[data-testid="blank-text"]';

/** Writes the blank app into a new temporary folder and returns the folder. */
export function makeBlankApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'plumo-blank-app-'));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * The blank app built for the web (with source maps or build settings when asked) into its
 * folder's `dist`; gives that folder to `run` and removes the app afterwards.
 */
export async function withBlankWebBuild<T>(
  run: (dist: string) => Promise<T>,
  options: { sourceMaps?: boolean; env?: Record<string, string> } = {},
): Promise<T> {
  const dir = makeBlankApp();
  try {
    const dist = join(dir, 'dist');
    await exportWeb(dist, { cwd: dir, ...options });
    return await run(dist);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
