import {
  mallListAnswer,
  nearCouponAnswer,
  parsePaging,
  type MallListQuery,
  type Paging,
} from './answers';
import { generateDataset } from './generate';
import { writeJson } from './json_text';
import type { Dataset } from './model';

export type {
  BannerRecord,
  CityRecord,
  CouponRecord,
  Dataset,
  MallRecord,
  ShopRecord,
} from './model';

export const DEFAULT_SEED = 20250601;
/** The origin that image addresses use when no request tells another one. */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

const datasets = new Map<number, Dataset>();

/** The seeded data set; the same seed always gives the same data. */
export function getDataset(seed: number = DEFAULT_SEED): Dataset {
  let dataset = datasets.get(seed);
  if (!dataset) {
    dataset = generateDataset(seed);
    datasets.set(seed, dataset);
  }
  return dataset;
}

const BODY_CACHE_LIMIT = 64;
/** The pages of the mall list run to a megabyte each. */
const BODY_CACHE_BYTES = 64 * 1024 * 1024;
const bodies = new Map<string, Buffer>();
let cachedBytes = 0;

/** The answer kept under `key`, written once; the oldest go first beyond either bound. */
function keptBody(key: string, write: () => string): Buffer {
  const cached = bodies.get(key);
  if (cached) return cached;
  const body = Buffer.from(write(), 'utf8');
  bodies.set(key, body);
  cachedBytes += body.length;
  while (bodies.size > 1 && (bodies.size > BODY_CACHE_LIMIT || cachedBytes > BODY_CACHE_BYTES)) {
    const [oldKey, oldBody] = bodies.entries().next().value as [string, Buffer];
    bodies.delete(oldKey);
    cachedBytes -= oldBody.length;
  }
  return body;
}

/**
 * The exact bytes the server answers for "/mp/near-coupon" with these paging values. A page or
 * size the server refuses throws, since the server would not answer it with a list.
 */
export function nearCouponBody(
  page: number,
  pageSize: number,
  origin: string = DEFAULT_ORIGIN,
  seed: number = DEFAULT_SEED,
): Buffer {
  const paging = parsePaging(String(page), String(pageSize));
  if (!paging) throw new RangeError(`no near-coupon page ${page} of size ${pageSize}`);
  return keptBody(JSON.stringify(['near-coupon', seed, origin, page, pageSize]), () =>
    writeJson(nearCouponAnswer(getDataset(seed), paging), origin),
  );
}

/** The exact bytes the server answers for "/mp/coupon-list" with this query and page. */
export function mallListBody(
  query: MallListQuery,
  paging: Paging,
  origin: string = DEFAULT_ORIGIN,
  seed: number = DEFAULT_SEED,
): Buffer {
  const { mallId, categoryId, floorId } = query;
  const key = [
    'coupon-list',
    seed,
    origin,
    mallId,
    categoryId,
    floorId,
    paging.page,
    paging.pageSize,
  ];
  return keptBody(JSON.stringify(key), () =>
    writeJson(mallListAnswer(getDataset(seed), query, paging), origin),
  );
}
