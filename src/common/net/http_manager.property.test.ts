/*
 * Checks the callback contract of a request with generated input: random bodies first, then random
 * thrown values. Each run sends one GET through the fake client installed before the test, and
 * compares the recorded order of callbacks, the value and the error. For bodies the expected
 * result comes from `strictlyRead`, which judges the same bytes independently of the manager.
 */
import * as fc from 'fast-check';

import { setLogSink } from '../log';
import { setHttpClient } from './http_client';
import { ReqMethod } from './http_manager';
import type { JsonValue } from './json';
import { FakeHttp } from './testing/fake_http';
import { utf8Bytes } from './testing/json_arbitraries';
import { asParsed } from './testing/parsed_value';
import { runs } from './testing/property_runs';
import { recordedSend, type Outcome } from './testing/recorded_send';

const URL = 'http://127.0.0.1:8080/mp/property';

let fake: FakeHttp;

beforeEach(() => {
  setLogSink(() => undefined);
  fake = new FakeHttp().install();
});

afterEach(() => {
  setHttpClient(null);
});

function send(onSuccess?: (value: JsonValue) => void): Promise<Outcome> {
  return recordedSend(URL, ReqMethod.get, { onSuccess });
}

const utf8 = (text: string): number[] => Array.from(new TextEncoder().encode(text));

// Bare, and inside a JSON string, where a body that decodes is mostly a valid answer too.
const bodies = fc.oneof(
  utf8Bytes,
  utf8Bytes.map((bytes) => new Uint8Array([...utf8('["'), ...bytes, ...utf8('"]')])),
);

/** What a strict reader makes of the bytes: the JSON value, or null when they are no answer. */
function strictlyRead(bytes: Uint8Array): { value: unknown } | null {
  try {
    // `fatal` makes malformed bytes throw instead of turning into U+FFFD. `ignoreBOM` keeps a
    // leading byte-order mark in the text, so EF BB BF 7B 7D fails in `JSON.parse` rather than
    // reading as `{}`.
    const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    // Wrapped, so that the valid body `null` gives `{ value: null }` and stays distinct from no
    // answer.
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}

describe('HttpManager answers', () => {
  it('hands any body to onSuccess exactly when it is strict UTF-8 JSON, and to onFailure otherwise', async () => {
    await fc.assert(
      fc.asyncProperty(bodies, async (body) => {
        fake.on(URL, { body });
        const expected = strictlyRead(body);
        const outcome = await send();
        if (expected === null) {
          expect(outcome.events).toEqual(['failure', 'complete']);
          expect(outcome.error).toBeInstanceOf(Error);
        } else {
          expect(outcome.events).toEqual(['success', 'complete']);
          // The manager's value can hold an `ExactNumber`, as for 10.00, where `JSON.parse` gives
          // a plain number.
          expect(asParsed(outcome.value as JsonValue)).toEqual(expected.value);
        }
      }),
      runs(200),
    );
  });

  it('hands whatever onSuccess throws to onFailure as it is, and runs complete once, last', async () => {
    fake.on(URL, { body: '{"errCode":0,"data":[]}' });
    await fc.assert(
      fc.asyncProperty(fc.anything(), async (thrown) => {
        const outcome = await send(() => {
          throw thrown;
        });
        expect(outcome.events).toEqual(['success', 'failure', 'complete']);
        // `Object.is` also matches a thrown NaN, and fails if an object was wrapped or copied on
        // the way.
        expect(Object.is(outcome.error, thrown)).toBe(true);
      }),
      runs(100),
    );
  });
});
