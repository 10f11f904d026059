import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from './fixtures';

import { CONSENT_TITLE, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** A page holding the app's mine tab in a frame. */
function framingPage(appOrigin: string): string {
  return `<!DOCTYPE html><html><body><iframe src="${appOrigin}/mine" width="390" height="700"></iframe></body></html>`;
}

test("a page of the app's own origin may show it in a frame", async ({ page, baseURL }) => {
  const pageUrl = `${baseURL}/framing-page-probe`;
  await page.route(pageUrl, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: framingPage(String(baseURL)) }),
  );
  await page.goto(pageUrl);
  await expect(page.frameLocator('iframe').getByText(CONSENT_TITLE)).toBeVisible();
});

test.describe('a page of another origin', () => {
  // Served from this machine too, so that the browser's guard of local addresses stays out of it.
  let other: Server;

  test.beforeAll(async ({ backend }) => {
    other = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(framingPage(backend.origin));
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  });

  test.afterAll(async () => {
    await new Promise((resolve) => other.close(resolve));
  });

  test('cannot show the app in a frame', async ({ page }) => {
    await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
    // Chromium puts its error page in a frame it refuses to fill.
    await expect
      .poll(() => page.frames().map((frame) => frame.url()))
      .toContain('chrome-error://chromewebdata/');
    await expect(page.frameLocator('iframe').getByText(CONSENT_TITLE)).toHaveCount(0);
  });
});
