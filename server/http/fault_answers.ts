import { randomUUID } from 'node:crypto';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DEFAULT_MAX_ANSWER_BYTES } from '../../src/config/settings_schema';
import { envelope, flashSaleEnd, locateAnswer } from '../data/answers';
import { writeJson, type Out, type OutObject } from '../data/json_text';
import type { Dataset } from '../data/model';
import { LARGE_PAGE_SIZE, type Fault, type FaultBody, type FaultTable } from './faults';
import { pathOf } from './form';
import { isDevPath } from './request_log';
import { originOf, paramsOf } from './request_params';
import { BACKEND_PATHS, WX_PATHS } from '../../src/common/net/endpoints';

export interface FaultAnswer {
  contentType: string;
  /** How the payload is encoded for the wire, such as "gzip"; the client undoes it. */
  contentEncoding?: string;
  payload: Buffer;
}

const JSON_TYPE = 'application/json; charset=utf-8';

function cycle<T, R>(items: readonly T[], count: number, map: (item: T, index: number) => R): R[] {
  return Array.from({ length: items.length === 0 ? 0 : count }, (_, index) =>
    map(items[index % items.length], index),
  );
}

function largeShops(dataset: Dataset, count: number): OutObject[] {
  return cycle(dataset.shops, count, (shop, index) => ({ ...shop.json, shop_id: 800001 + index }));
}

function largePage(dataset: Dataset, path: string): OutObject {
  switch (path) {
    case BACKEND_PATHS.mallCouponList: {
      const malls = dataset.malls.filter((mall) => mall.shops.length > 0);
      const perMall = Math.ceil(LARGE_PAGE_SIZE / malls.length);
      const shops = largeShops(dataset, perMall * malls.length);
      return envelope(
        malls.map((mall, index) => ({
          ...mall.json,
          shops: shops.slice(index * perMall, (index + 1) * perMall),
        })),
      );
    }
    case BACKEND_PATHS.homeSeckill:
      return envelope({
        end_time: flashSaleEnd(Math.floor(Date.now() / 1000)),
        coupons: cycle(dataset.coupons, LARGE_PAGE_SIZE, (coupon) => ({
          ...coupon.json,
          label_five: 1,
        })),
      });
    case BACKEND_PATHS.homeBannerInfo:
      return envelope(cycle(dataset.banners, LARGE_PAGE_SIZE, (banner) => banner.json));
    case BACKEND_PATHS.couponShopList:
      return envelope(cycle(dataset.shops, LARGE_PAGE_SIZE, (shop) => shop.entry));
    default:
      return envelope(largeShops(dataset, LARGE_PAGE_SIZE));
  }
}

/** Well-formed JSON whose values have the wrong types for the records the client decodes. */
function wrongTypes(dataset: Dataset, path: string): Out {
  const shop = dataset.shops.find((s) => s.coupons.length > 0) ?? dataset.shops[0];
  switch (path) {
    case BACKEND_PATHS.nearCoupon:
      return envelope([
        { ...shop.json, shop_name: 123 },
        { ...shop.json, coupons: { coupon_id: 1 } },
      ]);
    case BACKEND_PATHS.mallCouponList:
      return { errCode: '0', message: 'success', data: [{ ...dataset.malls[0].json }] };
    case BACKEND_PATHS.homeSeckill:
      return { errCode: '0', message: 'success', data: '限时秒杀' };
    case BACKEND_PATHS.locate:
      return envelope({ loc_token: 5, city_info: '北京', loc_type: 1, mall_info: 10001 });
    case BACKEND_PATHS.couponShopList:
      return envelope({ store_id: 1, show_name: shop.name });
    case WX_PATHS.accessToken:
      return { access_token: 12345, expires_in: '7200', refresh_token: null, openid: 1 };
    case WX_PATHS.userInfo:
      return { openid: 1, nickname: 2, sex: '1', privilege: 'none' };
    default:
      return { errCode: '0', message: 0, data: 'wrong' };
  }
}

export const ERROR_ENVELOPE = { errCode: 50001, message: '服务器繁忙', data: null } as const;

/** Values that a browser's fetch, a phone's HTTP client or a server refuses in a header. */
export const HEADER_UNSAFE = {
  cityId: '北京',
  locToken: `${randomUUID()}\r\nX-Injected: 1`,
  mallId: '10001\u0000',
  locType: '1'.repeat(20_000),
} as const;

function headerUnsafeLocation(dataset: Dataset): Out {
  const answer = locateAnswer(dataset, {}, '');
  const data = answer.data as OutObject;
  const city = Array.isArray(data.city_info) ? {} : (data.city_info as OutObject);
  const mall = Array.isArray(data.mall_info) ? {} : (data.mall_info as OutObject);
  return {
    ...answer,
    data: {
      ...data,
      loc_token: HEADER_UNSAFE.locToken,
      city_info: { ...city, city_id: HEADER_UNSAFE.cityId },
      loc_type: HEADER_UNSAFE.locType,
      mall_info: { ...mall, mall_id: HEADER_UNSAFE.mallId },
    },
  };
}

/** How far the oversized body expands: twice the app's default limit. */
export const OVERSIZED_BYTES = 2 * DEFAULT_MAX_ANSWER_BYTES;

let oversized: Buffer | null = null;

/** A well-formed empty page padded with spaces to `OVERSIZED_BYTES`, gzipped (about 32 KB). */
function oversizedBody(): Buffer {
  if (oversized === null) {
    const head = Buffer.from('{"errCode":0,"message":"success","data":[]');
    const json = Buffer.alloc(OVERSIZED_BYTES, 0x20);
    head.copy(json);
    json[json.length - 1] = 0x7d;
    oversized = gzipSync(json, { level: 9 });
  }
  return oversized;
}

/** Body kinds that stand in for the answer; the others reshape it or cut the connection. */
export type ReplacingBody = Exclude<FaultBody, 'array' | 'truncated' | 'reset' | 'closedMidBody'>;

export class FaultAnswers {
  private readonly large = new Map<string, Buffer>();

  constructor(private readonly dataset: Dataset) {}

  answer(kind: ReplacingBody, path: string, origin: string): FaultAnswer {
    switch (kind) {
      case 'empty':
        return { contentType: JSON_TYPE, payload: Buffer.alloc(0) };
      case 'nonJson':
        return {
          contentType: 'text/html; charset=utf-8',
          payload: Buffer.from(
            '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
          ),
        };
      case 'nonUtf8':
        // Valid JSON in ISO-8859-1, malformed as UTF-8: a lone continuation byte and 0xFF.
        return {
          contentType: 'application/json; charset=iso-8859-1',
          payload: Buffer.concat([
            Buffer.from('{"errCode":0,"message":"caf'),
            Buffer.from([0xe9, 0x20, 0x80, 0xff]),
            Buffer.from('","data":[]}'),
          ]),
        };
      case 'wrongTypes':
        return {
          contentType: JSON_TYPE,
          payload: Buffer.from(writeJson(wrongTypes(this.dataset, path), origin)),
        };
      case 'errorEnvelope':
        return { contentType: JSON_TYPE, payload: Buffer.from(JSON.stringify(ERROR_ENVELOPE)) };
      case 'headerUnsafeLocation':
        return {
          contentType: JSON_TYPE,
          payload: Buffer.from(writeJson(headerUnsafeLocation(this.dataset), origin)),
        };
      case 'oversized':
        return { contentType: JSON_TYPE, contentEncoding: 'gzip', payload: oversizedBody() };
      case 'largePage': {
        const key = `${origin} ${path}`;
        let payload = this.large.get(key);
        if (!payload) {
          payload = Buffer.from(writeJson(largePage(this.dataset, path), origin));
          if (this.large.size >= 8) this.large.clear();
          this.large.set(key, payload);
        }
        return { contentType: JSON_TYPE, payload };
      }
    }
  }
}

/** The normal answer inside an array: still JSON, but not the object the client reads. */
export function inArray(normal: Buffer): Buffer {
  return Buffer.concat([Buffer.from('['), normal, Buffer.from(']')]);
}

/**
 * The first half of the answer's characters, at least one short of the whole, so an object or
 * array is cut before it closes and no multi-byte character is split.
 */
export function firstHalf(normal: Buffer): Buffer {
  const chars = Array.from(normal.toString('utf8'));
  const keep = Math.min(Math.ceil(chars.length / 2), Math.max(chars.length - 1, 0));
  return Buffer.from(chars.slice(0, keep).join(''), 'utf8');
}

async function bytesOf(payload: unknown): Promise<Buffer> {
  if (Buffer.isBuffer(payload)) return payload;
  if (typeof payload === 'string') return Buffer.from(payload, 'utf8');
  if (payload instanceof Readable) {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) {
      chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
    }
    return Buffer.concat(chunks);
  }
  return Buffer.alloc(0);
}

/**
 * A body that gives its first half and then never ends: once that half is out, the socket is
 * closed, so the client holds a status and headers but no complete body.
 */
function closingMidBody(normal: Buffer, socket: Socket): Readable {
  let pushed = false;
  return new Readable({
    // Read only when the socket's side asks, so the second read comes after the first half.
    highWaterMark: 0,
    read() {
      if (!pushed) {
        pushed = true;
        this.push(normal.subarray(0, Math.floor(normal.length / 2)));
      } else {
        // Asked for more: the first half has been handed to the socket.
        socket.destroySoon();
      }
    },
  });
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether the fault changes the answer, rather than only delaying it. */
function reshapes(fault: Fault): boolean {
  return fault.status !== undefined || fault.body !== undefined;
}

/** Statuses whose answers carry no body. */
const NO_BODY = new Set([204, 205, 304]);

export function installFaults(
  app: FastifyInstance,
  table: FaultTable,
  answers: FaultAnswers,
  options: { fallbackOrigin: string; sleep?: (ms: number) => Promise<void> },
): void {
  const { fallbackOrigin } = options;
  const wait = options.sleep ?? sleep;
  const taken = new WeakMap<FastifyRequest, Fault>();
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url);
    if (isDevPath(path)) return;
    const fault = table.take(path, paramsOf(request).values);
    if (!fault) return;
    if (fault.delayMs) await wait(fault.delayMs);
    if (fault.body === 'reset') {
      // Nothing is answered: the handler does not run and the client sees a reset.
      reply.hijack();
      request.raw.socket.resetAndDestroy();
      return;
    }
    if (reshapes(fault)) {
      // The whole answer is what the fault reshapes, never a "not modified".
      delete request.headers['if-none-match'];
      delete request.headers['if-modified-since'];
    }
    taken.set(request, fault);
  });
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const fault = taken.get(request);
    if (!fault || !reshapes(fault)) return payload;
    // No cache may keep a fault's answer, nor ask for it again as the real file's.
    reply.header('cache-control', 'no-store');
    reply.removeHeader('etag');
    reply.removeHeader('last-modified');
    let next: unknown = payload;
    switch (fault.body) {
      case undefined:
      case 'reset':
        break;
      case 'array':
        next = inArray(await bytesOf(payload));
        break;
      case 'truncated':
        next = firstHalf(await bytesOf(payload));
        break;
      case 'closedMidBody':
        next = closingMidBody(await bytesOf(payload), request.raw.socket);
        break;
      default: {
        const answer = answers.answer(
          fault.body,
          pathOf(request.url),
          originOf(request, fallbackOrigin),
        );
        discard(payload);
        reply.header('content-type', answer.contentType);
        if (answer.contentEncoding) reply.header('content-encoding', answer.contentEncoding);
        next = answer.payload;
      }
    }
    if (fault.status !== undefined) {
      reply.code(fault.status);
      if (NO_BODY.has(fault.status)) {
        discard(next);
        next = Buffer.alloc(0);
      }
    }
    reply.removeHeader('content-length');
    return next;
  });
}

function discard(payload: unknown): void {
  if (typeof payload === 'object' && payload !== null && 'destroy' in payload) {
    const destroy = (payload as { destroy: unknown }).destroy;
    if (typeof destroy === 'function') destroy.call(payload);
  }
}
