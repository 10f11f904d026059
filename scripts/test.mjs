// npm test: type check, lint, format check, a load of every benchmark, unit and component tests,
// server tests, the phone bundles and native projects, a release web build checked for the
// development host, and the browser tests against a fresh web build, each worker of them with a
// development backend of its own. The steps run in three lanes at the same time (the
// checks and Jest; the phone builds; the web build and the browser tests), and each step's output
// is printed in one piece when it ends. Each check without tests of its own counts as one passed
// or failed; a test step that fails without a failed test counts one failed. At the end come the
// failed tests, a line each with the first line of the error, as long output may be cut at its top;
// the line before the last names the failed steps; the last is "N passed, N failed".
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { NOT_INPUTS } from './build_stamp.mjs';
import { ensureChromium } from './chromium.mjs';
import { checkReleaseBuild } from './release_check.mjs';
import { jestFailures, playwrightFailures } from './test_report.mjs';
import { exportApp, exportEnv } from './web_export.mjs';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
// The browser tests' workers: a Chromium, a backend and the test code each; they share the
// machine with the other lanes.
const E2E_WORKERS =
  process.env.E2E_WORKERS ?? String(Math.max(1, Math.floor(availableParallelism() / 2)));
const work = mkdtempSync(join(tmpdir(), 'plumo-test-'));

/** @type {{ name: string, ok: boolean, seconds: number }[]} */
const steps = [];
let passed = 0;
let failed = 0;
let skipped = 0;
/** @type {string[]} */
const failedTests = [];

/**
 * Runs one step and records it; `body` gets the step's log and answers whether it succeeded. The
 * log is printed in one piece at the end, so that steps running at the same time do not mix.
 */
async function step(name, body) {
  const started = Date.now();
  /** @type {string[]} */
  const log = [];
  let ok = false;
  try {
    ok = await body(log);
  } catch (error) {
    log.push(`${String(error)}\n`);
  }
  const seconds = (Date.now() - started) / 1000;
  process.stdout.write(`\n=== ${name} (${seconds.toFixed(1)} s)\n${log.join('')}`);
  steps.push({ name, ok, seconds });
  return ok;
}

/** Runs a command, its output going to `log`; resolves whether it succeeded. */
function run(log, command, args, options = {}) {
  log.push(`$ ${command} ${args.join(' ')}\n`);
  return new Promise((done) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      cwd: options.cwd ?? ROOT,
      env: { ...process.env, ...options.env },
    });
    const keep = (chunk) => log.push(chunk.toString());
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => {
      log.push(`${String(error)}\n`);
      done(false);
    });
    child.on('close', (code) => done(code === 0));
  });
}

/** A step with no tests of its own: one passed or one failed. */
async function check(name, body) {
  const ok = await step(name, body);
  if (ok) passed++;
  else failed++;
  return ok;
}

/** A step that reports its tests; when it fails with no failed test, the step is the failure. */
async function tests(name, body, count) {
  const ok = await step(name, body);
  const counted = count();
  if (counted) {
    passed += counted.passed;
    failed += counted.failed;
    skipped += counted.skipped;
  }
  if (!ok && (!counted || counted.failed === 0)) failed++;
  return ok;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

/** A copy of the build inputs in a temporary folder, so that prebuild writes nothing here. */
function projectCopy() {
  const copy = join(work, 'project');
  cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) => {
      const top = relative(ROOT, source).split(sep)[0];
      return !NOT_INPUTS.has(top) && !top.startsWith('dist');
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

// Found first, alone: it may install Debian packages, with apt-get's output on the terminal.
let chromium = null;
await check('chromium', async () => {
  chromium = ensureChromium();
  return true;
});

async function checksAndJest() {
  await check('type check', (log) => run(log, 'npx', ['tsc', '--noEmit']));
  await check('lint', (log) => run(log, 'npx', ['eslint', '.']));
  await check('format', (log) => run(log, 'npx', ['prettier', '--check', '.']));
  await check('benches load', (log) => run(log, 'npx', ['tsx', 'bench/run.ts', '--load-only']));
  const jestReport = join(work, 'jest.json');
  await tests(
    'jest',
    (log) =>
      run(log, 'npx', ['jest', '--ci', '--maxWorkers=3', '--json', `--outputFile=${jestReport}`]),
    () => {
      const jest = readJson(jestReport);
      if (!jest) return null;
      failedTests.push(...jestFailures(jest, ROOT));
      // A suite that fails to load has no failed test of its own.
      return {
        passed: jest.numPassedTests,
        failed: jest.numFailedTests + jest.numRuntimeErrorTestSuites,
        skipped: jest.numPendingTests + jest.numTodoTests,
      };
    },
  );
}

// The phone bundles compile to Hermes bytecode; a release web build is checked for the
// development host; prebuild writes both native projects. Each export
// has a temporary folder of its own, and prebuild works in a copy of the project.
async function phoneBuilds() {
  for (const platform of ['android', 'ios']) {
    await check(`${platform} bundle`, (log) =>
      exportApp({ platform, outputDir: join(work, `dist-${platform}`), log }),
    );
  }
  // A release web build, with every production setting, holds none of the development host.
  await check('release web build', (log) => checkReleaseBuild(join(work, 'dist-release'), log));
  await check('native projects', (log) =>
    run(log, 'npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: projectCopy(),
      env: exportEnv(),
    }),
  );
}

// Without PLUMO_BASE_URL the build talks to the origin that serves it: every worker's backend.
async function webAndBrowserTests() {
  if (!chromium) return;
  const built = await check('web build', (log) => exportApp({ outputDir: 'dist-e2e', log }));
  if (!built) return;
  const e2eReport = join(work, 'playwright.json');
  await tests(
    'browser tests',
    (log) =>
      run(log, 'npx', ['playwright', 'test', `--workers=${E2E_WORKERS}`], {
        env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport },
      }),
    () => {
      const e2e = readJson(e2eReport);
      if (!e2e) return null;
      failedTests.push(...playwrightFailures(e2e));
      return {
        passed: e2e.stats.expected + e2e.stats.flaky,
        failed: e2e.stats.unexpected,
        skipped: e2e.stats.skipped,
      };
    },
  );
}

await Promise.all([webAndBrowserTests(), checksAndJest(), phoneBuilds()]);

rmSync(work, { recursive: true, force: true });

if (failedTests.length > 0)
  console.log(`\nFailed tests:\n${failedTests.map((l) => `  ${l}`).join('\n')}`);
console.log('\nSteps:');
for (const { name, ok, seconds } of steps) {
  console.log(
    `  ${name.padEnd(16)} ${ok ? 'ok    ' : 'FAILED'} ${seconds.toFixed(1).padStart(7)} s`,
  );
}
const failedSteps = steps.filter((s) => !s.ok).map((s) => s.name);
console.log(
  failedSteps.length > 0 ? `Failed steps: ${failedSteps.join(', ')}` : 'Failed steps: none',
);
console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
