// Decoding a 200-shop near-coupon page (strict UTF-8, exact numbers) against the plain
// TextDecoder + JSON.parse of the same bytes, measured side by side in one run.

import { median } from './frame_stats';
import { type BenchRow, ratioRow, ratioText } from './report';
import { nearCouponBody } from '../server/data/dataset';
import { decodeJson } from '../src/common/net/json';

const WARM_UP = 300;
const ROUNDS = 101;
const PER_ROUND = 10;
const TARGET = 1.5;

function roundMillis(fn: () => unknown): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < PER_ROUND; i++) fn();
  return Number(process.hrtime.bigint() - start) / 1e6 / PER_ROUND;
}

export default async function jsonDecodeBench(): Promise<BenchRow[]> {
  const bytes = new Uint8Array(nearCouponBody(1, 200));
  const ours = (): unknown => decodeJson(bytes);
  const plain = (): unknown => JSON.parse(new TextDecoder().decode(bytes));

  for (let i = 0; i < WARM_UP; i++) {
    ours();
    plain();
  }
  const oursTimes: number[] = [];
  const plainTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate which side goes first so that neither always runs on a warmer cache.
    let a: number;
    let b: number;
    if (round % 2 === 0) {
      a = roundMillis(ours);
      b = roundMillis(plain);
    } else {
      b = roundMillis(plain);
      a = roundMillis(ours);
    }
    oursTimes.push(a);
    plainTimes.push(b);
    ratios.push(a / b);
  }
  const ratio = median(ratios);
  console.log(`json decode 200 shops: ${bytes.length} bytes`);
  console.log(`json decode 200 shops: decodeJson median ${median(oursTimes).toFixed(3)} ms`);
  console.log(
    `json decode 200 shops: TextDecoder + JSON.parse median ${median(plainTimes).toFixed(3)} ms`,
  );
  const row = ratioRow(
    'json decode 200 shops',
    `${median(oursTimes).toFixed(3)} ms`,
    `${median(plainTimes).toFixed(3)} ms TextDecoder + JSON.parse`,
    ratio,
    TARGET,
  );
  console.log(`json decode 200 shops: median ${ratioText(row)}`);
  return [row];
}
