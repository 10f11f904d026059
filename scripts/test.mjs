// npm test: type check, lint, unit and component tests, server tests, then the browser tests
// against a fresh web build and the development backend. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium } from './chromium.mjs';

const E2E_PORT = process.env.E2E_PORT ?? '18931';
const reports = mkdtempSync(join(tmpdir(), 'plumo-test-'));
const failedSteps = [];
let passed = 0;
let failed = 0;

function run(step, command, args, env = {}) {
  console.log(`\n=== ${step}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) failedSteps.push(step);
  return ok;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

run('type check', 'npx', ['tsc', '--noEmit']);
run('lint', 'npx', ['eslint', '.']);
run('format', 'npx', ['prettier', '--check', '.']);

const jestReport = join(reports, 'jest.json');
run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
const jest = readJson(jestReport);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that fails to load has no failed test of its own.
  failed += jest.numRuntimeErrorTestSuites;
}

let chromium = null;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(String(error));
  failedSteps.push('chromium');
}

if (chromium) {
  const built = run(
    'web build',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e', '--clear'],
    {
      PLUMO_BASE_URL: `http://127.0.0.1:${E2E_PORT}`,
      CI: '1',
    },
  );
  if (built) {
    const e2eReport = join(reports, 'playwright.json');
    run('browser tests', 'npx', ['playwright', 'test'], {
      CHROMIUM_PATH: chromium,
      E2E_PORT,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
    });
    const e2e = readJson(e2eReport);
    if (e2e) {
      passed += e2e.stats.expected + e2e.stats.flaky;
      failed += e2e.stats.unexpected;
    }
  }
}

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
