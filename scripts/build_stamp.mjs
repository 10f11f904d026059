// What a web build was made from: the project's files, the installed dependencies, the build's
// environment and Node's version, as one digest. npm start reuses a build whose digest is the
// same as now instead of building again.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';

/** Folders that are not inputs of a build: dependencies (counted by their lock), outputs, caches. */
export const NOT_INPUTS = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'coverage',
  'test-results',
  'playwright-report',
  '.server-data',
]);

/** Every input file under `root`, as paths relative to it, in a fixed order. */
function inputFiles(root) {
  /** @type {string[]} */
  const files = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      const top = relative(root, path).split(sep)[0];
      if (NOT_INPUTS.has(top) || top.startsWith('dist')) continue;
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) files.push(relative(root, path));
    }
  };
  walk(root);
  return files.sort();
}

/**
 * The digest of a build's inputs.
 * @param {string} root the project
 * @param {Record<string, string | undefined>} env the build's environment
 * @returns {string}
 */
export function buildDigest(root, env) {
  const hash = createHash('sha256');
  hash.update(`node ${process.version}\n`);
  for (const name of Object.keys(env).sort()) {
    if (/^(PLUMO_|EXPO_|APP_ENV$|NODE_ENV$)/.test(name)) hash.update(`${name}=${env[name]}\n`);
  }
  // What npm installed, beside what the lock file asks for.
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(installed)) hash.update(readFileSync(installed));
  for (const file of inputFiles(root)) {
    hash.update(`\n${file}\n`);
    hash.update(readFileSync(join(root, file)));
  }
  return hash.digest('hex');
}

/** Where the digest of the build in `outputDir` is kept: outside it, so it is never served. */
function stampPath(root, outputDir) {
  const folder = resolve(root, outputDir);
  const name = createHash('sha256').update(folder).digest('hex').slice(0, 16);
  return join(root, '.expo', 'web-builds', `${basename(folder)}-${name}.digest`);
}

/** Whether `outputDir` holds a build made from inputs whose digest is `digest`. */
export function builtFrom(root, outputDir, digest) {
  const stamp = stampPath(root, outputDir);
  if (!existsSync(stamp) || !existsSync(resolve(root, outputDir, 'index.html'))) return false;
  return readFileSync(stamp, 'utf8').trim() === digest;
}

/** Forgets what `outputDir` was built from, before a build replaces it (and may fail half-way). */
export function forgetBuild(root, outputDir) {
  rmSync(stampPath(root, outputDir), { force: true });
}

/** Records that `outputDir` now holds a build made from inputs whose digest is `digest`. */
export function recordBuild(root, outputDir, digest) {
  const stamp = stampPath(root, outputDir);
  mkdirSync(dirname(stamp), { recursive: true });
  writeFileSync(stamp, `${digest}\n`);
}
