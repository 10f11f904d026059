/*
 * Times turning the bytes of one 200-shop page into model records against a bare decode and parse
 * of the same bytes. Each round runs one batch of either side back to back and yields one ratio;
 * the median of those ratios is what the returned row carries. Both sides return a shop count,
 * which proves the input first and then feeds a shared sink.
 */
import { performance } from 'node:perf_hooks';

import { median } from './frame_stats';
import { type BenchRow, ratioRow, ratioText } from './report';
import { nearCouponBody } from '../server/data/dataset';
import { decodeJson } from '../src/common/net/json';
import { asJsonObject } from '../src/common/net/json_fields';
import { NearCouponModel } from '../src/pages/home/model/near_coupon_model';

const TARGET = 2.0;
const ROUNDS = 61;
const WARM_UP_ROUNDS = 10;
/** Decodes per timed batch; a batch lasts a few milliseconds, well above the clock's grain. */
const BATCH = 10;

/** Runs `decode` BATCH times and returns the milliseconds per decode. */
function timeBatch(decode: () => number, sink: { total: number }): number {
  const start = performance.now();
  // Summing the counts keeps each decode's result in use, so the engine cannot drop the work as
  // dead.
  for (let i = 0; i < BATCH; i++) sink.total += decode();
  return (performance.now() - start) / BATCH;
}

export default async function nearCouponDecodeBench(): Promise<BenchRow[]> {
  const body = nearCouponBody(1, 200);
  // A Buffer may sit inside a larger shared ArrayBuffer, so the view needs its offset and length.
  const bytes = new Uint8Array(body.buffer, body.byteOffset, body.byteLength);

  const plain = (): number => {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const value = JSON.parse(text) as { data?: unknown[] };
    return value.data?.length ?? 0;
  };
  const records = (): number => {
    const model = NearCouponModel.fromJson(asJsonObject(decodeJson(bytes)));
    return model.list?.length ?? 0;
  };

  const sink = { total: 0 };
  // A missing list counts as 0 and stops the run here, before an empty decode could pass for a
  // fast one.
  if (plain() !== 200 || records() !== 200) throw new Error('the page does not hold 200 shops');

  const ratios: number[] = [];
  const plainTimes: number[] = [];
  const recordTimes: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    // Alternate which side goes first so that neither always runs on a warmer heap.
    const first = round % 2 === 0;
    const a = first ? timeBatch(plain, sink) : timeBatch(records, sink);
    const b = first ? timeBatch(records, sink) : timeBatch(plain, sink);
    // Rounds 0 to 9 only warm the engine up; of the 61 kept, 31 start with the plain side.
    if (round < WARM_UP_ROUNDS) continue;
    const plainMs = first ? a : b;
    const recordMs = first ? b : a;
    plainTimes.push(plainMs);
    recordTimes.push(recordMs);
    // Dividing within a round cancels a slowdown that hits both batches: 3 ms over 2 ms and 6 over
    // 4 both give 1.5.
    ratios.push(recordMs / plainMs);
  }

  const ratio = median(ratios);
  const label = `near-coupon decode 200 shops (${bytes.length} bytes)`;
  console.log(`${label}: TextDecoder + JSON.parse median ${median(plainTimes).toFixed(3)} ms`);
  console.log(
    `${label}: decodeJson + NearCouponModel.fromJson median ${median(recordTimes).toFixed(3)} ms`,
  );
  const row = ratioRow(
    'near-coupon decode to records, 200 shops',
    `${median(recordTimes).toFixed(3)} ms`,
    `${median(plainTimes).toFixed(3)} ms TextDecoder + JSON.parse`,
    ratio,
    TARGET,
  );
  console.log(`${label}: median ${ratioText(row)}`);
  if (sink.total === 0) console.log('(no shops decoded)');
  return [row];
}
