import type { FastifyRequest } from 'fastify';

import { firstValues, pairsFromBody, parsePairs, rawQueryOf, type Pairs } from './form';

export interface RequestParams {
  /** The query as sent, without "?". */
  rawQuery: string;
  query: Pairs;
  /** The decoded form body; empty unless the body is form-encoded. */
  form: Pairs;
  /** First value of each key, form values before query values. */
  values: Record<string, string>;
}

const cache = new WeakMap<FastifyRequest, RequestParams>();

export function bodyText(request: FastifyRequest): string | null {
  const body: unknown = request.body;
  if (Buffer.isBuffer(body)) return body.toString('utf8');
  return typeof body === 'string' ? body : null;
}

export function isFormBody(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return type === undefined || /^application\/x-www-form-urlencoded\b/i.test(type);
}

export function paramsOf(request: FastifyRequest): RequestParams {
  const cached = cache.get(request);
  if (cached) return cached;
  const rawQuery = rawQueryOf(request.raw.url ?? request.url);
  const query = parsePairs(rawQuery);
  const text = bodyText(request);
  const form = text !== null && isFormBody(request) ? pairsFromBody(text) : [];
  const params: RequestParams = {
    rawQuery,
    query,
    form,
    values: { ...firstValues(query), ...firstValues(form) },
  };
  cache.set(request, params);
  return params;
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client reached us at, for image addresses; a malformed Host falls back. */
export function originOf(request: FastifyRequest, fallback: string): string {
  const host = request.headers.host;
  return host !== undefined && HOST.test(host) ? `http://${host}` : fallback;
}
