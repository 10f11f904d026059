// A release web build carries no development host: none of its test accounts, its calls to the
// backend's development controls or its hints, and it does carry the notice that sign-in and
// launches need the phone app. npm test runs this as a step; alone:
//
//   node scripts/release_check.mjs [built-dir]    (without a folder it builds one, 1–2 minutes)
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportApp } from './web_export.mjs';

/** Every setting a release build needs, made up, of the right shapes. */
export const RELEASE_ENV = JSON.parse(
  readFileSync(fileURLToPath(new URL('./release_env.json', import.meta.url)), 'utf8'),
);

/** What only the development host says or asks for. */
export const DEVELOPMENT_MARKS = ['测试账号', '/__dev/', '开发环境'];

/** What the release stand-in says in its place (src/platform/release_host.ts). */
export const RELEASE_MARK = '需在 Plumo 手机 App 中使用';

/** The JavaScript files under `dir`. */
function scripts(dir) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => join(dir, file));
}

/** A script's text with its \u and \x escapes written out, as the minifier may write Chinese. */
export function unescaped(source) {
  return source.replace(/\\u([0-9a-fA-F]{4})|\\x([0-9a-fA-F]{2})/g, (_all, u, x) =>
    String.fromCharCode(parseInt(u ?? x, 16)),
  );
}

/**
 * What is wrong with the release build in `dir`, one line each; none when it is right.
 * @param {string} dir
 * @returns {string[]}
 */
export function releaseProblems(dir) {
  const files = scripts(dir);
  if (files.length === 0) return [`no JavaScript in ${dir}`];
  const problems = [];
  let notice = false;
  for (const file of files) {
    const text = unescaped(readFileSync(file, 'utf8'));
    for (const mark of DEVELOPMENT_MARKS) {
      if (text.includes(mark)) problems.push(`${file} holds "${mark}"`);
    }
    notice ||= text.includes(RELEASE_MARK);
  }
  if (!notice) problems.push(`no script holds the release notice "${RELEASE_MARK}"`);
  return problems;
}

/**
 * Builds the web app for release into `outputDir` and checks it; true when it is right. The
 * build's output and the findings go to `log` when one is given, else to the terminal.
 * @param {string} outputDir
 * @param {string[]} [log]
 * @returns {Promise<boolean>}
 */
export async function checkReleaseBuild(outputDir, log) {
  if (!(await exportApp({ outputDir, env: RELEASE_ENV, log }))) return false;
  return reported(outputDir, log);
}

/** Prints what is wrong with the build in `dir`, to `log` when given; true when nothing is. */
function reported(dir, log) {
  const problems = releaseProblems(dir);
  const lines = problems.length === 0 ? ['no development host in it'] : problems;
  for (const line of lines) {
    if (log) log.push(`release build: ${line}\n`);
    else if (problems.length === 0) console.log(`release build: ${line}`);
    else console.error(`release build: ${line}`);
  }
  return problems.length === 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [given] = process.argv.slice(2);
  if (given) process.exit(reported(given) ? 0 : 1);
  const dir = mkdtempSync(join(tmpdir(), 'plumo-release-'));
  try {
    process.exitCode = (await checkReleaseBuild(dir)) ? 0 : 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
