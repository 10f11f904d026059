import { nearCouponAnswer, parsePaging } from './answers';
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
const bodies = new Map<string, Buffer>();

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
  const key = `${seed} ${origin} ${page} ${pageSize}`;
  const cached = bodies.get(key);
  if (cached) return cached;
  const paging = parsePaging(String(page), String(pageSize));
  if (!paging) throw new RangeError(`no near-coupon page ${page} of size ${pageSize}`);
  const body = Buffer.from(writeJson(nearCouponAnswer(getDataset(seed), paging), origin), 'utf8');
  if (bodies.size >= BODY_CACHE_LIMIT) bodies.delete(bodies.keys().next().value as string);
  bodies.set(key, body);
  return body;
}
