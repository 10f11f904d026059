import type { FastifyInstance, FastifyRequest } from 'fastify';

import { parsePairs, pathOf, rawQueryOf } from './form';
import { REDACTED, SECRET_KEYS, type Redactor } from './redact';
import { bodyText, isFormBody, paramsOf } from './request_params';

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  /** As sent, in order, credentials replaced by "***". */
  query: string;
  /** The decoded query pairs, in order. */
  params: [string, string][];
  /** Header names in lower case; repeated headers joined by ", ". */
  headers: Record<string, string>;
  /** Headers as sent, in order. */
  rawHeaders: [string, string][];
  /** At most BODY_LOG_LIMIT bytes of the body, credentials replaced. */
  body: string | null;
  /** The body's whole size in bytes; more than `body` holds when `bodyCut`. */
  bodyBytes: number | null;
  bodyCut: boolean;
  /** The decoded form body, when the body is form-encoded: the pairs that fit in the limit. */
  form: [string, string][] | null;
  status: number | null;
  /** The answer as text when it is text of at most ANSWER_LOG_LIMIT bytes, credentials replaced. */
  answer: string | null;
}

export const REQUEST_LOG_LIMIT = 10_000;
/** The log's whole size as JSON, so that its answer stays readable however large the requests. */
export const REQUEST_LOG_BYTES = 32 * 1024 * 1024;
export const ANSWER_LOG_LIMIT = 16 * 1024;
/** Bodies are kept up to this size, so that a run of large posts cannot swell the log. */
export const BODY_LOG_LIMIT = 4 * 1024;

/** The text cut to `limit` UTF-8 bytes, at a character boundary. */
export function cutText(text: string, limit: number): { text: string; cut: boolean } {
  const bytes = Buffer.from(text, 'utf8');
  if (bytes.length <= limit) return { text, cut: false };
  let end = limit;
  while (end > 0 && (bytes[end] & 0xc0) === 0x80) end--;
  return { text: bytes.subarray(0, end).toString('utf8'), cut: true };
}

/** The leading pairs whose keys and values together fit in `limit` bytes. */
function leadingPairs(pairs: [string, string][], limit: number): [string, string][] {
  let size = 0;
  const kept: [string, string][] = [];
  for (const pair of pairs) {
    size += Buffer.byteLength(pair[0]) + Buffer.byteLength(pair[1]);
    if (size > limit) break;
    kept.push(pair);
  }
  return kept;
}

function jsonBytes(entry: LoggedRequest): number {
  return Buffer.byteLength(JSON.stringify(entry));
}

/**
 * Every request except the /__dev/ ones, oldest first, for tests to read: the newest that fit in
 * REQUEST_LOG_LIMIT entries and `maxBytes` of JSON.
 */
export class RequestLog {
  /** The entries held, in order of arrival, with their sizes as JSON. */
  private readonly held = new Map<LoggedRequest, number>();
  private bytes = 0;
  private nextSeq = 1;
  private readonly byRequest = new WeakMap<FastifyRequest, LoggedRequest>();

  constructor(
    private readonly redactor: Redactor,
    private readonly maxBytes: number = REQUEST_LOG_BYTES,
  ) {}

  list(filter: { path?: string; since?: number } = {}): LoggedRequest[] {
    return [...this.held.keys()].filter(
      (entry) =>
        (filter.path === undefined || entry.path === filter.path) &&
        (filter.since === undefined || entry.seq > filter.since),
    );
  }

  clear(): number {
    const count = this.held.size;
    this.held.clear();
    this.bytes = 0;
    return count;
  }

  arrived(request: FastifyRequest): void {
    const url = request.originalUrl;
    const rawHeaders: [string, string][] = [];
    const raw = request.raw.rawHeaders;
    for (let i = 0; i + 1 < raw.length; i += 2) {
      rawHeaders.push([raw[i], this.redactor.text(raw[i + 1])]);
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value === undefined) continue;
      headers[name] = this.redactor.text(Array.isArray(value) ? value.join(', ') : value);
    }
    const entry: LoggedRequest = {
      seq: this.nextSeq++,
      method: request.method,
      path: pathOf(url),
      query: this.redactor.pairsText(rawQueryOf(url)),
      params: this.redactPairs(parsePairs(rawQueryOf(url))),
      headers,
      rawHeaders,
      body: null,
      bodyBytes: null,
      bodyCut: false,
      form: null,
      status: null,
      answer: null,
    };
    this.byRequest.set(request, entry);
    this.held.set(entry, 0);
    this.resized(entry);
  }

  /** Called once the body is read. */
  parsed(request: FastifyRequest): void {
    const entry = this.byRequest.get(request);
    if (!entry) return;
    const params = paramsOf(request);
    const text = bodyText(request);
    if (text !== null && text !== '') {
      const form = isFormBody(request);
      // Redacted before the cut, so that no part of a credential is left at the edge.
      const kept = cutText(
        form ? this.redactor.pairsText(text) : this.redactor.text(text),
        BODY_LOG_LIMIT,
      );
      entry.body = kept.text;
      entry.bodyCut = kept.cut;
      entry.bodyBytes = Buffer.isBuffer(request.body)
        ? request.body.length
        : Buffer.byteLength(text);
      entry.form = form ? leadingPairs(this.redactPairs(params.form), BODY_LOG_LIMIT) : null;
      this.resized(entry);
    }
  }

  sending(request: FastifyRequest, contentType: unknown, payload: unknown): void {
    const entry = this.byRequest.get(request);
    if (
      !entry ||
      typeof contentType !== 'string' ||
      !/^(application\/json|text\/)/.test(contentType)
    ) {
      return;
    }
    const bytes = Buffer.isBuffer(payload)
      ? payload
      : typeof payload === 'string'
        ? Buffer.from(payload)
        : null;
    if (bytes && bytes.length <= ANSWER_LOG_LIMIT) {
      entry.answer = this.redactor.text(bytes.toString('utf8'));
      this.resized(entry);
    }
  }

  answered(request: FastifyRequest, status: number): void {
    const entry = this.byRequest.get(request);
    if (entry) entry.status = status;
  }

  /** Counts the entry's new size and lets the oldest entries go while the log is over a bound. */
  private resized(entry: LoggedRequest): void {
    const before = this.held.get(entry);
    if (before === undefined) return;
    const size = jsonBytes(entry);
    this.bytes += size - before;
    this.held.set(entry, size);
    while (
      this.held.size > 1 &&
      (this.held.size > REQUEST_LOG_LIMIT || this.bytes > this.maxBytes)
    ) {
      const [oldest, oldestSize] = this.held.entries().next().value as [LoggedRequest, number];
      this.held.delete(oldest);
      this.bytes -= oldestSize;
    }
  }

  private redactPairs(pairs: readonly (readonly [string, string])[]): [string, string][] {
    return pairs.map(([key, value]) => [
      this.redactor.text(key),
      SECRET_KEYS.has(key) ? REDACTED : this.redactor.text(value),
    ]);
  }
}

export function isDevPath(path: string): boolean {
  return path === '/__dev' || path.startsWith('/__dev/');
}

/** Whether the request is for a control; by its route, which an escaped address reaches too. */
export function isDevRequest(request: FastifyRequest): boolean {
  return isDevPath(request.routeOptions.url ?? pathOf(request.url));
}

/** Records requests as they arrive, before anything else may hold them. */
export function installRequestLog(app: FastifyInstance, log: RequestLog): void {
  app.addHook('onRequest', async (request) => {
    if (!isDevRequest(request)) log.arrived(request);
  });
  app.addHook('preHandler', async (request) => {
    log.parsed(request);
  });
  app.addHook('onResponse', async (request, reply) => {
    log.answered(request, reply.statusCode);
  });
}

/** Records answers as sent; installed after every hook that may change them. */
export function installAnswerLog(app: FastifyInstance, log: RequestLog): void {
  app.addHook('onSend', async (request, reply, payload) => {
    log.sending(request, reply.getHeader('content-type'), payload);
    return payload;
  });
}
