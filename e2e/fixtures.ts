// Every browser test imports `test` and `expect` from here: each Playwright worker starts a
// development backend of its own on a free port, with its own faults and request log, and the
// tests of that worker talk to it. Workers therefore run at the same time without seeing each
// other's faults.
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { test as base, expect } from '@playwright/test';

import { buildServer } from '../server/app';
import { hasWebBuild } from '../server/routes/web_build';
import { recordToasts } from './toasts';

export { expect };

export interface Backend {
  /** Where it serves the web app and its API, `http://127.0.0.1:<port>`. */
  origin: string;
}

/** The web build the backends serve; npm test builds it. */
const WEB_DIST = path.resolve(__dirname, '..', 'dist-e2e');

export const test = base.extend<{ cleanBackend: void }, { backend: Backend }>({
  backend: [
    // Playwright reads what a fixture needs from the pattern of its first parameter: nothing here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      if (!hasWebBuild(WEB_DIST)) {
        throw new Error(`No web build in ${WEB_DIST}: run "node scripts/web_export.mjs dist-e2e"`);
      }
      const app = await buildServer({ webDist: WEB_DIST });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as AddressInfo;
      try {
        await provide({ origin: `http://127.0.0.1:${port}` });
      } finally {
        await app.close();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, provide) => {
    await provide(backend.origin);
  },
  // Every page records its toasts, which may be gone by the time a check looks (e2e/toasts.ts).
  page: async ({ page }, provide) => {
    await page.addInitScript(recordToasts);
    await provide(page);
  },
  // Each test starts without the faults and the request log of the one before it in the worker.
  cleanBackend: [
    async ({ backend }, provide) => {
      for (const control of ['/__dev/faults', '/__dev/requests']) {
        const answer = await fetch(backend.origin + control, { method: 'DELETE' });
        if (!answer.ok) throw new Error(`DELETE ${control} answered ${answer.status}`);
      }
      await provide();
    },
    { auto: true },
  ],
});
