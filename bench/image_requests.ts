// Scrolling the home list down its first 200 shops and back up must ask for no picture twice:
// every image request the page makes, counted per address from the first opening on.
import type { CDPSession, Locator, Page } from '@playwright/test';

import { type ChromiumApp, waitForQuiet, waitUntil } from './chromium_harness';
import { type BenchRow } from './report';
import { nearCouponBody } from '../server/data/dataset';
import { BACKEND_PATHS } from '../src/common/net/endpoints';

const PX_PER_SECOND = 2500;
const QUIET_MS = 500;
/** No picture asked for or in flight for this long: the scroll's pictures are all in. */
const SETTLED_MS = 1500;
const PAGE_SIZE = 200;

/**
 * Moves the list at a steady speed, one step per animation frame: down until a shop row holding
 * `shopName` is wholly in view, or up to the top. The list asks for its next page on the way
 * down; that page's rows come below and are not scrolled to.
 */
function scrollList(list: Locator, shopName: string | null, pxPerSecond: number): Promise<boolean> {
  return list.evaluate(
    (node, [name, speed, limit]) =>
      new Promise<boolean>((done) => {
        const origin = node.scrollTop;
        let startedAt = -1;
        const shown = () => {
          const box = node.getBoundingClientRect();
          return Array.from(node.querySelectorAll('[data-testid="shop-row"]')).some((row) => {
            const rect = row.getBoundingClientRect();
            const text = row.textContent ?? '';
            return text.includes(name ?? '') && rect.top >= box.top && rect.bottom <= box.bottom;
          });
        };
        const step = (now: number) => {
          if (startedAt < 0) startedAt = now;
          const travelled = ((now - startedAt) * speed) / 1000;
          if (name === null) node.scrollTop = Math.max(0, origin - travelled);
          else node.scrollTop = origin + travelled;
          if (name === null ? node.scrollTop <= 0 : shown()) done(true);
          else if (now - startedAt > limit) done(false);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [shopName, pxPerSecond, 120_000] as const,
  );
}

type Answered = 'network' | 'revalidated (304)' | 'disk cache' | 'memory cache';

interface CdpRequest {
  type?: string;
  request: { url: string };
}

interface CdpResponse {
  requestId: string;
  type: string;
  response: { url: string; status: number; fromDiskCache?: boolean };
}

function countIn(counts: Map<string, number>, key: string): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

class ImageRequests {
  readonly perAddress = new Map<string, number>();
  /** Chromium's own count, which also holds loads it answered from its memory cache. */
  readonly seenByChromium = new Map<string, number>();
  /** How each image response was answered, per address, in order; from Chromium's own view. */
  readonly answered = new Map<string, Answered[]>();
  private inFlight = 0;
  private lastChange = Date.now();

  constructor(page: Page, cdp: CDPSession) {
    const fromMemory = new Set<string>();
    cdp.on('Network.requestServedFromCache', ({ requestId }: { requestId: string }) => {
      fromMemory.add(requestId);
    });
    cdp.on('Network.requestWillBeSent', ({ type, request }: CdpRequest) => {
      if (type === 'Image' && !request.url.startsWith('data:')) {
        countIn(this.seenByChromium, request.url);
      }
    });
    cdp.on('Network.responseReceived', ({ requestId, type, response }: CdpResponse) => {
      if (type !== 'Image' || response.url.startsWith('data:')) return;
      const kind: Answered = fromMemory.has(requestId)
        ? 'memory cache'
        : response.fromDiskCache
          ? 'disk cache'
          : response.status === 304
            ? 'revalidated (304)'
            : 'network';
      this.answered.set(response.url, [...(this.answered.get(response.url) ?? []), kind]);
    });
    page.on('request', (request) => {
      if (request.resourceType() !== 'image') return;
      countIn(this.perAddress, request.url());
      this.inFlight++;
      this.lastChange = Date.now();
    });
    const done = (request: { resourceType(): string }) => {
      if (request.resourceType() !== 'image') return;
      this.inFlight--;
      this.lastChange = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  settled(): Promise<void> {
    return waitUntil(
      async () => this.inFlight <= 0 && Date.now() - this.lastChange >= SETTLED_MS,
      'the pictures to settle',
      60_000,
    );
  }

  total(): number {
    return [...this.perAddress.values()].reduce((sum, count) => sum + count, 0);
  }

  /** The most requests any one address got, by either count. */
  most(): number {
    return Math.max(...this.perAddress.values(), ...this.seenByChromium.values());
  }

  /** Responses that came over the network, revalidations included: what the server saw. */
  fromNetwork(): number {
    return [...this.answered.values()]
      .flat()
      .filter((kind) => kind === 'network' || kind === 'revalidated (304)').length;
  }

  /** How the second and later responses of an address were answered, counted by kind. */
  repeatsAnswered(): string {
    const kinds = new Map<Answered, number>();
    for (const answers of this.answered.values()) {
      for (const kind of answers.slice(1)) kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
    }
    return [...kinds].map(([kind, count]) => `${count} ${kind}`).join(', ') || 'none';
  }
}

export async function measureImageRequests(app: ChromiumApp): Promise<BenchRow> {
  const { page, cdp } = await app.newPage();
  await cdp.send('Network.enable');
  const requests = new ImageRequests(page, cdp);
  const nearCoupon: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === BACKEND_PATHS.nearCoupon) nearCoupon.push(url.search);
  });
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  const list = page.getByTestId('home-list');
  await list.getByTestId('shop-row').first().waitFor({ timeout: 60_000 });
  await waitForQuiet(page, QUIET_MS);
  await requests.settled();

  const shops = (
    JSON.parse(nearCouponBody(1, PAGE_SIZE).toString('utf8')) as { data: { shop_name: string }[] }
  ).data;
  if (shops.length !== PAGE_SIZE) throw new Error(`the first page holds ${shops.length} shops`);
  const last = shops[PAGE_SIZE - 1].shop_name;
  if (!(await scrollList(list, last, PX_PER_SECOND))) throw new Error(`shop ${last} never showed`);
  await requests.settled();
  const afterDown = requests.total();
  if (!(await scrollList(list, null, PX_PER_SECOND))) throw new Error('the list never got back up');
  await page.getByTestId('home-banner').waitFor();
  await requests.settled();
  await page.context().close();

  const addresses = requests.perAddress.size;
  if (addresses < 20) throw new Error(`only ${addresses} pictures were asked for`);
  const repeated = [...requests.perAddress].filter(([, count]) => count > 1);
  const most = requests.most();
  console.log(
    `home list pictures, down ${PAGE_SIZE} shops and back up: ${requests.total()} image requests ` +
      `for ${addresses} addresses (${afterDown} on the way down), ` +
      `${repeated.length} asked for more than once, at most ${most} times; ` +
      `${nearCoupon.length} near-coupon pages asked ` +
      `(target: each address once) ${most <= 1 ? 'ok' : 'MISSED'}`,
  );
  console.log(
    `  the repeats were answered from: ${requests.repeatsAnswered()}; ` +
      `${requests.fromNetwork()} answers came over the network`,
  );
  for (const [address, count] of repeated.slice(0, 5)) {
    console.log(`  ${count}x ${new URL(address).pathname}`);
  }
  return {
    name: `pictures asked again, down ${PAGE_SIZE} shops and back up`,
    measured: `at most ${most} requests per address`,
    baseline: `${addresses} addresses`,
    ratio: most,
    target: '<= 1',
    met: most <= 1,
  };
}
