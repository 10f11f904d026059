// The one way this project runs `expo export`: npm run web:build, npm start, npm test and the
// benchmarks all build through here, so a flag changes in one place.
//
//   node scripts/web_export.mjs [output-dir] [platform]    (defaults: dist, web)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { forgetBuild } from './build_stamp.mjs';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

/**
 * The command line of an export: `npx` and its arguments.
 * @param {'web' | 'android' | 'ios'} platform
 * @param {string} outputDir
 * @param {{ sourceMaps?: boolean }} [options]
 * @returns {{ command: string, args: string[] }}
 */
export function exportCommand(platform, outputDir, { sourceMaps = false } = {}) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  return { command: 'npx', args };
}

/**
 * The app's own build settings for a platform. In the browser, Expo's removal of unused exports
 * keeps out of the first download the parts of the libraries that the app never calls (a tenth
 * of it); the phone bundles are built as Expo builds them by default.
 * @param {'web' | 'android' | 'ios'} platform
 * @returns {Record<string, string>}
 */
export function appBuildEnv(platform) {
  if (platform !== 'web') return {};
  return { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
}

/**
 * The environment of an export: expo asks no questions when CI is set, and sends nothing out.
 * @param {Record<string, string | undefined>} [extra]
 * @returns {NodeJS.ProcessEnv}
 */
export function exportEnv(extra = {}) {
  return { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}

/**
 * A temporary folder of its own for one export, for `TMPDIR`. Metro keeps its transform cache in
 * the system's temporary folder, shared by every build on the machine, and the cached settings
 * module carries the backend address: a build running at the same time with another
 * PLUMO_BASE_URL would put its address into this one. Remove it with `rmSync` afterwards.
 * @returns {string}
 */
export function exportTmpDir() {
  return mkdtempSync(join(tmpdir(), 'plumo-export-'));
}

/**
 * Exports the app; resolves whether the export succeeded. Its output goes to `log` when given,
 * otherwise to this terminal.
 * @param {{ platform?: 'web' | 'android' | 'ios', outputDir: string, env?: Record<string, string | undefined>, cwd?: string, log?: string[] }} options
 * @returns {Promise<boolean>}
 */
export function exportApp({ platform = 'web', outputDir, env = {}, cwd, log }) {
  const { command, args } = exportCommand(platform, outputDir);
  // Whatever was recorded of the build being replaced no longer holds.
  forgetBuild(cwd ?? ROOT, outputDir);
  const tmp = exportTmpDir();
  log?.push(`$ ${command} ${args.join(' ')}\n`);
  return new Promise((done) => {
    const child = spawn(command, args, {
      stdio: log ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: exportEnv({ TMPDIR: tmp, ...appBuildEnv(platform), ...env }),
      cwd,
    });
    if (log) {
      const keep = (/** @type {Buffer} */ chunk) => log.push(chunk.toString());
      child.stdout?.on('data', keep);
      child.stderr?.on('data', keep);
    }
    child.on('error', (error) => {
      log?.push(`${String(error)}\n`);
      done(false);
    });
    child.on('close', (code) => done(code === 0));
  }).finally(() => rmSync(tmp, { recursive: true, force: true }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [outputDir = 'dist', platform = 'web'] = process.argv.slice(2);
  if (!['web', 'android', 'ios'].includes(platform)) {
    console.error(`platform must be web, android or ios, not ${platform}`);
    process.exit(2);
  }
  // No top-level await: the benches load this module through a CommonJS transform.
  void exportApp({
    platform: /** @type {'web' | 'android' | 'ios'} */ (platform),
    outputDir,
  }).then((ok) => process.exit(ok ? 0 : 1));
}
