// Decoding one coupon detail answer with all one hundred fields, from its bytes into
// `CouponDetailResult`, against `JSON.parse` of the same text, side by side in one run; and, as
// the library one would pick to keep numbers exact, lossless-json's parse of the same bytes.

import { performance } from 'node:perf_hooks';

import { parse as losslessParse } from 'lossless-json';

import { envelope } from '../server/data/answers';
import { DEFAULT_ORIGIN, getDataset } from '../server/data/dataset';
import { detailVariant, variantDetail } from '../server/data/detail_variants';
import { JsonNumber, writeJson, type Out } from '../server/data/json_text';
import { decodeJson } from '../src/common/net/json';
import { asJsonObject } from '../src/common/net/json_fields';
import { CouponDetailResult } from '../src/pages/coupon_detail/model/coupon_detail_result';
import { DETAIL_KEYS } from '../src/pages/coupon_detail/model/detail_keys';
import { type BenchRow, infoRow, ratioRow, ratioText } from './report';
import { median } from './stats';

const TARGET = 2.0;
/** Against TextDecoder + JSON.parse of the same bytes. */
const BYTES_TARGET = 1.5;
const WARM_UP_ROUNDS = 200;
const ROUNDS = 201;
/** Decodes per timed batch: one answer takes microseconds, a batch well above the clock's grain. */
const BATCH = 200;

/**
 * A seeded detail in which the fields the backend leaves null hold integers and texts; its prices
 * stay as the backend writes them, some with a fraction that must be kept ("10.00").
 */
function fullDetailText(): string {
  const dataset = getDataset();
  const coupon = dataset.coupons.find((c) => detailVariant(c).data === 'present');
  if (!coupon) throw new Error('no coupon with a detail');
  const detail: Record<string, Out> = {
    ...variantDetail(dataset, coupon),
    sell_price: new JsonNumber('10.00'),
    origin_price: new JsonNumber('20.00'),
  };
  DETAIL_KEYS.forEach((key, i) => {
    if (detail[key] !== null) return;
    detail[key] = i % 2 === 0 ? i : `值${i}`;
  });
  return writeJson(envelope(detail), DEFAULT_ORIGIN);
}

/** Microseconds per call of `decode`, over one batch. */
function timeBatch(decode: () => number, sink: { total: number }): number {
  const start = performance.now();
  for (let i = 0; i < BATCH; i++) sink.total += decode();
  return ((performance.now() - start) * 1000) / BATCH;
}

export default async function couponDetailDecodeBench(): Promise<BenchRow[]> {
  const text = fullDetailText();
  const bytes = new TextEncoder().encode(text);
  const plain = (): number => {
    const value = JSON.parse(text) as { data: Record<string, unknown> };
    return Object.keys(value.data).length;
  };
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const plainFromBytes = (): number => {
    const value = JSON.parse(decoder.decode(bytes)) as { data: Record<string, unknown> };
    return Object.keys(value.data).length;
  };
  const lossless = (): number => {
    const value = losslessParse(decoder.decode(bytes)) as { data: Record<string, unknown> };
    return Object.keys(value.data).length;
  };
  const records = (): number => {
    const result = CouponDetailResult.fromJson(asJsonObject(decodeJson(bytes)));
    return result.data.couponId === null ? 0 : 100;
  };
  const decoded = CouponDetailResult.fromJson(asJsonObject(decodeJson(bytes))).data.toJson();
  if (plain() !== 100 || Object.values(decoded).some((value) => value === null)) {
    throw new Error('the answer does not hold all one hundred fields');
  }

  const sink = { total: 0 };
  const ratios: number[] = [];
  const bytesRatios: number[] = [];
  const losslessRatios: number[] = [];
  const times = {
    plain: [] as number[],
    bytes: [] as number[],
    records: [] as number[],
    lossless: [] as number[],
  };
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    // The order rotates so that no side always runs on a warmer heap.
    const order = [plain, plainFromBytes, records, lossless];
    for (let i = 0; i < round % order.length; i++) order.push(order.shift() as () => number);
    const measured = new Map(order.map((fn) => [fn, timeBatch(fn, sink)]));
    if (round < WARM_UP_ROUNDS) continue;
    const [p, b, r, l] = [plain, plainFromBytes, records, lossless].map((fn) => measured.get(fn));
    if (p === undefined || b === undefined || r === undefined || l === undefined) {
      throw new Error('a side was lost');
    }
    times.lossless.push(l);
    losslessRatios.push(l / p);
    times.plain.push(p);
    times.bytes.push(b);
    times.records.push(r);
    ratios.push(r / p);
    bytesRatios.push(r / b);
  }

  const label = `coupon detail decode, 100 fields (${bytes.length} bytes)`;
  console.log(`${label}: JSON.parse of the text median ${median(times.plain).toFixed(2)} µs`);
  console.log(
    `${label}: TextDecoder + JSON.parse of the bytes median ${median(times.bytes).toFixed(2)} µs`,
  );
  console.log(
    `${label}: bytes to CouponDetailResult median ${median(times.records).toFixed(2)} µs`,
  );
  console.log(
    `${label}: lossless-json parse of the bytes median ${median(times.lossless).toFixed(2)} µs, ` +
      `ratio to JSON.parse ${median(losslessRatios).toFixed(2)} (values only, no records)`,
  );
  const row = ratioRow(
    'coupon detail decode, 100 fields',
    `${median(times.records).toFixed(2)} µs`,
    `${median(times.plain).toFixed(2)} µs JSON.parse`,
    median(ratios),
    TARGET,
  );
  const bytesRow = ratioRow(
    'coupon detail decode, 100 fields, from bytes',
    `${median(times.records).toFixed(2)} µs`,
    `${median(times.bytes).toFixed(2)} µs TextDecoder + JSON.parse`,
    median(bytesRatios),
    BYTES_TARGET,
  );
  console.log(`${label}: median ${ratioText(row)}; from bytes ${ratioText(bytesRow)}`);
  if (sink.total === 0) console.log('(nothing decoded)');
  const losslessRow = infoRow(
    'coupon detail decode, 100 fields, lossless-json (values only)',
    `${median(times.lossless).toFixed(2)} µs`,
    `${median(times.plain).toFixed(2)} µs JSON.parse`,
    median(losslessRatios),
  );
  return [row, bytesRow, losslessRow];
}
