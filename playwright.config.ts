import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // Each worker has a backend of its own (e2e/fixtures.ts), so the tests of a file spread too.
  workers: '50%',
  fullyParallel: true,
  retries: 0,
  // Budgets for a machine busy with other work, where one pull through a page of 200 rows takes
  // tens of seconds; a passing test takes no longer for them.
  timeout: 120_000,
  expect: { timeout: 30_000 },
  // The list on the terminal; the whole report in a file (npm test names its own).
  reporter: [
    ['list'],
    ['json', { outputFile: 'playwright-report/e2e.json' }],
    ['./e2e/case_table_reporter.ts'],
  ],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
});
