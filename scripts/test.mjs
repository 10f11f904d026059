// npm test: type check, lint, format check, unit and component tests, server tests, the phone
// bundles, a release web build checked for the development host, the native projects, then the
// browser tests against a fresh web build and the development backend. Each check without tests
// of its own counts as one passed or failed; a test step that fails without a failed test counts
// one failed. The line before the last names the failed steps; the last is "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './chromium.mjs';
import { checkReleaseBuild } from './release_check.mjs';
import { exportApp, exportEnv } from './web_export.mjs';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const E2E_PORT = process.env.E2E_PORT ?? '18931';
const work = mkdtempSync(join(tmpdir(), 'plumo-test-'));

/** @type {{ name: string, ok: boolean, seconds: number }[]} */
const steps = [];
let passed = 0;
let failed = 0;
let skipped = 0;

/** Runs one step and records it; `body` answers whether it succeeded. */
function step(name, body) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  let ok = false;
  try {
    ok = body();
  } catch (error) {
    console.error(String(error));
  }
  steps.push({ name, ok, seconds: (Date.now() - started) / 1000 });
  return ok;
}

function run(command, args, options = {}) {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    cwd: options.cwd ?? ROOT,
    env: { ...process.env, ...options.env },
  });
  return result.status === 0;
}

/** A step with no tests of its own: one passed or one failed. */
function check(name, body) {
  const ok = step(name, body);
  if (ok) passed++;
  else failed++;
  return ok;
}

/** A step that reports its tests; when it fails with no failed test, the step is the failure. */
function tests(name, body, count) {
  const ok = step(name, body);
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

// What a copy of the project leaves out: dependencies are linked, builds and native folders
// are made afresh.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'coverage',
  'test-results',
  'playwright-report',
]);

/** A copy of the work tree in a temporary folder, so that prebuild writes nothing here. */
function projectCopy() {
  const copy = join(work, 'project');
  cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) => {
      const top = relative(ROOT, source).split(sep)[0];
      return !NOT_COPIED.has(top) && !top.startsWith('dist');
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

check('type check', () => run('npx', ['tsc', '--noEmit']));
check('lint', () => run('npx', ['eslint', '.']));
check('format', () => run('npx', ['prettier', '--check', '.']));

const jestReport = join(work, 'jest.json');
tests(
  'jest',
  () => run('npx', ['jest', '--ci', '--maxWorkers=3', '--json', `--outputFile=${jestReport}`]),
  () => {
    const jest = readJson(jestReport);
    if (!jest) return null;
    // A suite that fails to load has no failed test of its own.
    return {
      passed: jest.numPassedTests,
      failed: jest.numFailedTests + jest.numRuntimeErrorTestSuites,
      skipped: jest.numPendingTests + jest.numTodoTests,
    };
  },
);

// The phone bundles compile to Hermes bytecode; prebuild writes both native projects.
for (const platform of ['android', 'ios']) {
  check(`${platform} bundle`, () =>
    exportApp({ platform, outputDir: join(work, `dist-${platform}`) }),
  );
}
// A release web build, with every production setting, holds none of the development host.
check('release web build', () => checkReleaseBuild(join(work, 'dist-release')));
check('native projects', () =>
  run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: projectCopy(),
    env: exportEnv(),
  }),
);

let chromium = null;
check('chromium', () => {
  chromium = ensureChromium();
  return true;
});

if (chromium) {
  const built = check('web build', () =>
    exportApp({
      outputDir: 'dist-e2e',
      env: { PLUMO_BASE_URL: `http://127.0.0.1:${E2E_PORT}` },
    }),
  );
  if (built) {
    const e2eReport = join(work, 'playwright.json');
    tests(
      'browser tests',
      () =>
        run('npx', ['playwright', 'test'], {
          env: { CHROMIUM_PATH: chromium, E2E_PORT, PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport },
        }),
      () => {
        const e2e = readJson(e2eReport);
        if (!e2e) return null;
        return {
          passed: e2e.stats.expected + e2e.stats.flaky,
          failed: e2e.stats.unexpected,
          skipped: e2e.stats.skipped,
        };
      },
    );
  }
}

rmSync(work, { recursive: true, force: true });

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
