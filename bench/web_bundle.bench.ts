// The JavaScript the browser fetches before the home tab shows its first shop, gzip and brotli,
// against a blank Expo web app of the same packages, both built in this run; the same for the app
// with React Navigation's own stack, the router one would pick; and where the bytes come from, by
// source map.
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { withBlankWebBuild } from './blank_app';
import { bytesBySource, checkDecoder, type SourceMapJson } from './bundle_breakdown';
import { type ChromiumApp, STOCK_STACK_BUILD, withChromiumApps } from './chromium_harness';
import { type BenchRow, infoRow, ratioRow, ratioText } from './report';
import { appBuildEnv } from '../scripts/web_export.mjs';

/**
 * Upper bounds on our size divided by the blank app's, one for each compression. The keys match
 * fields of Sizes, so one `kind` indexes both. At 320 KB against 200 KB gzip the ratio is exactly
 * 1.6, which still passes, because ratioRow compares with `<=`.
 */
const TARGETS = { gzip: 1.6, brotli: 2.0 } as const;
const JS_DIR = join('_expo', 'static', 'js', 'web');

/**
 * Byte totals over a set of files, not per file.
 */
interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

/**
 * Compresses each file by itself and adds up the results, since the browser fetches the files as
 * separate responses; compressing them joined together would give a different figure. An empty
 * list yields zeros.
 */
function sizesOf(files: readonly string[]): Sizes {
  const sizes: Sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const bytes = readFileSync(file);
    sizes.raw += bytes.length;
    sizes.gzip += gzipSync(bytes, { level: 9 }).length;
    sizes.brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return sizes;
}

/**
 * The suffix test leaves out the `.js.map` files that a build with source maps puts beside its
 * scripts.
 */
function jsFiles(dist: string): string[] {
  const dir = join(dist, JS_DIR);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

type RowWindow = Window & { __firstShopRowAt?: number };

/**
 * The bundle files whose download started before the first shop row was on screen; what the app
 * fetches afterwards (the later pages it preloads) is not needed for that render.
 */
async function firstRenderFiles(app: ChromiumApp): Promise<string[]> {
  const { page } = await app.newPage();
  // Has to be registered before `goto`, so that the observer is in place before the page's own
  // scripts run.
  await page.addInitScript(() => {
    const seen = () => {
      if ((window as RowWindow).__firstShopRowAt !== undefined) return;
      if (document.querySelector('[data-testid="shop-row"]')) {
        // `performance.now()` and the `startTime` of resource entries count from the same origin,
        // which is what makes the comparison further down valid.
        (window as RowWindow).__firstShopRowAt = performance.now();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(seen);
    // An init script runs before the document has a body, so observing waits until there is one.
    document.addEventListener('DOMContentLoaded', () => {
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('shop-row').first().waitFor({ timeout: 60_000 });
  const fetched = await page.evaluate(() => {
    // If the observer noted no time, Infinity lets all the scripts fetched so far count.
    const rowAt = (window as RowWindow).__firstShopRowAt ?? Infinity;
    // The start of a download decides, not its end: with the row at 900 ms, a chunk requested at
    // 850 and finished at 950 counts, while one requested at 910 does not.
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < rowAt)
      .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '')
      .filter((name) => name.endsWith('.js'));
  });
  await page.context().close();
  const names = new Set(fetched);
  // Fetched names are matched with the export on disk by base name, so a script fetched twice
  // counts once and one from outside the export drops out.
  return jsFiles(app.webDist).filter((file) => names.has(basename(file)));
}

/**
 * Needs a `.map` file beside each script; the app build is asked for them with `sourceMaps: true`.
 */
function breakdown(files: readonly string[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const file of files) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMapJson;
    const code = readFileSync(file, 'utf8');
    let attributed = 0;
    for (const [group, bytes] of bytesBySource(code, map)) {
      totals.set(group, (totals.get(group) ?? 0) + bytes);
      attributed += bytes;
    }
    // Compared in UTF-8 bytes, not string length: a Chinese character is one UTF-16 unit but three
    // bytes. A mismatch throws, so that no shares are printed from a map that misses or
    // double-counts part of the file.
    const size = Buffer.byteLength(code);
    if (attributed !== size) {
      throw new Error(`${basename(file)}: the map attributes ${attributed} bytes of ${size}`);
    }
  }
  return totals;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function printBreakdown(totals: Map<string, number>): void {
  const all = [...totals.values()].reduce((sum, bytes) => sum + bytes, 0);
  const own = [...totals].filter(([group]) => group.startsWith('(own)'));
  // Groups under 4 KB get no line but stay in `all`, so the printed percentages can add up to less
  // than 100.
  const rows = [...totals].filter(([, bytes]) => bytes >= 4096).sort((a, b) => b[1] - a[1]);
  console.log(`web bundle: first render by source map, raw bytes (${kb(all)} in all):`);
  for (const [group, bytes] of rows) {
    console.log(
      `  ${group.padEnd(40)} ${kb(bytes).padStart(10)}  ${((bytes / all) * 100).toFixed(1)}%`,
    );
  }
  // Summed from the unfiltered groups, so our own groups under 4 KB count here although they have
  // no line above.
  const ownBytes = own.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`  ${'our own code'.padEnd(40)} ${kb(ownBytes).padStart(10)}`);
}

export default async function webBundleBench(): Promise<BenchRow[]> {
  checkDecoder();
  return withChromiumApps(
    { app: { sourceMaps: true }, stock: STOCK_STACK_BUILD },
    async ({ app, stock }) => {
      const first = await firstRenderFiles(app);
      const stockFirst = await firstRenderFiles(stock);
      if (first.length === 0 || stockFirst.length === 0) {
        // Without this, an empty list would give a size of 0 and a ratio of 0, which would pass as
        // meeting the target.
        throw new Error('an app fetched none of its bundle files');
      }
      const all = jsFiles(app.webDist);
      const ours = sizesOf(first);
      const stockSizes = sizesOf(stockFirst);
      const whole = sizesOf(all);
      // The files are measured inside the callback, so nothing reads `dist` after it has returned.
      const blank = await withBlankWebBuild(async (dist) => sizesOf(jsFiles(dist)));
      // For the record: the blank app given the same build settings as ours.
      const blankAlike = await withBlankWebBuild(async (dist) => sizesOf(jsFiles(dist)), {
        env: appBuildEnv('web'),
      });
      console.log(
        `web bundle: first render ${first.length} of ${all.length} files, ${kb(ours.raw)} raw, ` +
          `${kb(ours.gzip)} gzip, ${kb(ours.brotli)} brotli (every file: ${kb(whole.gzip)} gzip)`,
      );
      console.log(
        `web bundle: blank Expo app ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip, ${kb(blank.brotli)} brotli ` +
          `(with the app's build settings: ${kb(blankAlike.gzip)} gzip, ${kb(blankAlike.brotli)} brotli)`,
      );
      // `as const` keeps the literal types, so that `kind` can index both Sizes and TARGETS.
      const rows = (['gzip', 'brotli'] as const).map((kind) =>
        ratioRow(
          `web bundle for the first home render, ${kind}`,
          kb(ours[kind]),
          `${kb(blank[kind])} blank Expo app`,
          ours[kind] / blank[kind],
          TARGETS[kind],
        ),
      );
      console.log(
        `web bundle: first render with React Navigation's own stack ${kb(stockSizes.raw)} raw, ` +
          `${kb(stockSizes.gzip)} gzip, ${kb(stockSizes.brotli)} brotli`,
      );
      // These rows have no target, so they cannot come out as MISSED. The first divides by the
      // plain blank app, the second by the one built with our settings.
      rows.push(
        infoRow(
          "web bundle for the first home render, gzip, React Navigation's own stack",
          kb(stockSizes.gzip),
          `${kb(blank.gzip)} blank Expo app`,
          stockSizes.gzip / blank.gzip,
        ),
        infoRow(
          'web bundle, gzip, against the blank app built alike',
          kb(ours.gzip),
          `${kb(blankAlike.gzip)} blank app, same build settings`,
          ours.gzip / blankAlike.gzip,
        ),
      );
      for (const row of rows) {
        console.log(`${row.name} against blank app: ${ratioText(row)}`);
      }
      // The ratios are already printed here, but a throw from the breakdown still keeps the rows
      // from being returned, and measureEach then shows this benchmark as a single FAILED row.
      printBreakdown(breakdown(first));
      return rows;
    },
  );
}
