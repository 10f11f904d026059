// An answer's body, read up to a byte budget: a small compressed body can expand to hundreds of
// megabytes, which would hold the page up while it is read and then fail for another reason.

import { Exception } from '../error_text';
import type { HttpBodyReader, HttpResponse } from './http_client';

export class AnswerTooLargeError extends Exception {
  constructor(readonly limit: number) {
    super(`answer larger than the limit of ${limit} bytes`);
  }
}

async function readStream(reader: HttpBodyReader, limit: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    length += value.length;
    if (length > limit) {
      const error = new AnswerTooLargeError(limit);
      // The rest is never downloaded or expanded.
      reader.cancel(error).catch(() => undefined);
      throw error;
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * The body's bytes, at most `limit` of them. Read as a stream where the client offers one, so
 * reading stops at the limit; otherwise the whole body is read and then measured.
 */
export async function readAnswerBytes(response: HttpResponse, limit: number): Promise<Uint8Array> {
  const stream = response.body;
  if (stream) return readStream(stream.getReader(), limit);
  const buffer = await response.arrayBuffer();
  if (buffer.byteLength > limit) throw new AnswerTooLargeError(limit);
  return new Uint8Array(buffer);
}
