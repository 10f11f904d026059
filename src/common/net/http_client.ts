// The one door to the network. Under the jest-expo preset the global fetch never reaches a socket,
// so tests put in a client of their own; the app uses the platform's fetch.

import { fetchInit } from '../../platform/fetch_init';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequestInit {
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  /** Never from or into an HTTP cache: an answer kept once, a redirect above all, would stick. */
  cache?: 'no-store';
  /** Aborts the request when it has taken too long. */
  signal?: AbortSignal;
}

/** The part of a fetch body stream's reader that the request manager uses. */
export interface HttpBodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

/** The part of a fetch response the request manager reads. */
export interface HttpResponse {
  status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
  /** The body as a stream, where the client offers one (the browser's fetch does). */
  body?: { getReader(): HttpBodyReader } | null;
}

export type HttpClient = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

// Looked up at call time, so a fetch installed after this module loads is the one used.
const fetchClient: HttpClient = (url, init) => globalThis.fetch(url, fetchInit(init));

let current: HttpClient | null = null;

export function getHttpClient(): HttpClient {
  return current ?? fetchClient;
}

/** Replaces the client; `null` restores the global fetch. */
export function setHttpClient(client: HttpClient | null): void {
  current = client;
}
