/*
 * Opens the home page in the browser and checks its language and theme colour, then follows links
 * with Playwright's request client: the page's link leads to the manifest, and the manifest leads
 * to the icons.
 */
import { expect } from '@playwright/test';
import { PNG } from 'pngjs';

import { test } from './support';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
}

test('the page is in Chinese and installable: theme colour, and a manifest with the name and two icons', async ({
  page,
  request,
}) => {
  await page.goto('/');
  expect(await page.locator('html').getAttribute('lang')).toMatch(/^zh\b/);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    /^#[0-9A-Fa-f]{6}$/,
  );

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const answer = await request.get(href ?? '');
  expect(answer.ok()).toBe(true);
  const manifest = (await answer.json()) as { name?: string; icons?: ManifestIcon[] };
  expect(manifest.name).toBe('Plumo');

  for (const size of [192, 512]) {
    const icon = manifest.icons?.find((entry) => entry.sizes === `${size}x${size}`);
    expect(icon, `an icon of ${size} px`).toMatchObject({ type: 'image/png' });
    const picture = await request.get(icon?.src ?? '');
    expect(picture.ok()).toBe(true);
    // An entry's sizes text is only a claim, so the PNG is decoded: the one marked 192x192 has to
    // be 192 pixels wide and high.
    const { width, height } = PNG.sync.read(await picture.body());
    expect([width, height]).toEqual([size, size]);
  }
});
