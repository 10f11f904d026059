// A client over node:http, so that tests can talk to a real local server through a socket.

import { request } from 'node:http';

import type { HttpClient, HttpResponse } from '../http_client';

function bufferOf(chunks: Buffer[]): ArrayBuffer {
  const all = Buffer.concat(chunks);
  const copy = new ArrayBuffer(all.length);
  new Uint8Array(copy).set(all);
  return copy;
}

/** Sends the headers in the given order and reads the whole body before answering. */
export const nodeHttpClient: HttpClient = (url, init) =>
  new Promise<HttpResponse>((resolve, reject) => {
    const target = new URL(url);
    if (target.protocol !== 'http:') {
      reject(new Error(`node http client: unsupported protocol ${target.protocol}`));
      return;
    }
    // Raw header pairs keep their order on the wire; Node adds no Host header to them itself.
    const headers: string[] = ['Host', target.host];
    for (const [name, value] of Object.entries(init.headers)) headers.push(name, value);
    const body = init.body === undefined ? undefined : Buffer.from(init.body, 'utf8');
    if (body !== undefined) headers.push('Content-Length', String(body.length));
    const req = request(
      {
        hostname: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: init.method,
        headers,
        // No keep-alive: every test server can close at once.
        agent: false,
        signal: init.signal,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const bytes = bufferOf(chunks);
          resolve({ status: res.statusCode ?? 0, arrayBuffer: async () => bytes });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
