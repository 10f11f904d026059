// Tests talk to a real listening server: fastify's inject needs an ES-module-only package
// that this Jest project does not transform.

import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';

/**
 * One finished answer, with the same body held as raw bytes, as text and, where it parses, as
 * JSON.
 */
export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  contentType: string | undefined;
  bytes: Buffer;
  text: string;
  /** The parsed body; exact numbers must be checked on `text`. */
  json: unknown;
}

/** The Host header tests send unless they say otherwise, so addresses do not depend on the port. */
export const HOST = '127.0.0.1:8080';

/**
 * Owns one listening server and sends requests to it over a real socket. The constructor is
 * private, so an instance can only come from `start` and has a known port; whoever starts it must
 * also close it.
 */
export class TestServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly port: number,
  ) {}

  static async start(options: ServerOptions = {}): Promise<TestServer> {
    const app = await buildServer(options);
    // Port 0 lets the system choose a free port, so test files running side by side do not
    // collide. The real number can be read only once listening has begun.
    await app.listen({ host: '127.0.0.1', port: 0 });
    return new TestServer(app, (app.server.address() as AddressInfo).port);
  }

  close(): Promise<void> {
    return this.app.close();
  }

  /**
   * Resolves with whatever status the server gives, 404 and 500 included, and rejects only when
   * the connection or the reading fails. Redirects are not followed.
   */
  send(
    method: string,
    path: string,
    headers: Record<string, string> = {},
    body?: string | Buffer,
  ): Promise<Answer> {
    return new Promise((resolve, reject) => {
      // The caller's headers are spread last, so a test may replace `host` with one of its own.
      const req = httpRequest(
        { host: '127.0.0.1', port: this.port, method, path, headers: { host: HOST, ...headers } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () => {
            // Joined before decoding, because a multi-byte character may be split between two
            // chunks.
            const bytes = Buffer.concat(chunks);
            const text = bytes.toString('utf8');
            let json: unknown;
            try {
              json = JSON.parse(text);
            } catch {
              // HTML, pictures and empty bodies end up here; a test that expects JSON then fails
              // in `record`.
              json = undefined;
            }
            const type = res.headers['content-type'];
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              contentType: type,
              bytes,
              text,
              json,
            });
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
    return this.send('GET', path, headers);
  }

  postForm(path: string, form: string): Promise<Answer> {
    return this.send(
      'POST',
      path,
      { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      form,
    );
  }

  postJson(path: string, value: unknown): Promise<Answer> {
    // Values that are undefined vanish in `JSON.stringify`, so such a field is not sent at all.
    return this.send('POST', path, { 'content-type': 'application/json' }, JSON.stringify(value));
  }

  delete(path: string): Promise<Answer> {
    return this.send('DELETE', path);
  }
}

export type JsonRecord = Record<string, unknown>;

/**
 * Narrows a parsed body to an object or throws with the value in the message. Null and arrays need
 * their own checks, since `typeof` calls both of them an object.
 */
export function record(value: unknown): JsonRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  }
  return value as JsonRecord;
}

export function records(value: unknown): JsonRecord[] {
  if (!Array.isArray(value)) throw new Error(`expected an array, got ${JSON.stringify(value)}`);
  // A single element that is no object makes the whole call throw; an empty array gives an empty
  // list.
  return value.map(record);
}

/** The "data" of an envelope answer. */
export function dataOf(answer: Answer): unknown {
  // Throws if the body is no JSON object, but gives undefined if the object has no such field.
  return record(answer.json).data;
}
