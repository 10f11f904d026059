// Property tests every record codec gets from one row of a table: what it accepts, that decoding
// what it writes back gives the same record, that text forms survive, and that the request
// manager hands a rejected answer to the failure callback.

import * as fc from 'fast-check';

import { Config } from '../../../config/config';
import { resetLogForTests, setLogSink } from '../../log';
import { envelopeFailure } from '../envelope_failure';
import { setHttpClient } from '../http_client';
import { ReqMethod } from '../http_manager';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../json';
import { asJsonObject } from '../json_fields';
import { FakeHttp } from './fake_http';
import {
  effectiveMembers,
  expectedTextForm,
  gapText,
  jsonNode,
  renderJson,
  type JsonNode,
} from './json_arbitraries';
import { runs } from './property_runs';
import { recordedSend } from './recorded_send';
import {
  isIntegerKey,
  isTextKey,
  learnRecord,
  recordTakes,
  shapedNode,
  type Decode,
  type EncodableRecord,
  type FieldShape,
  type LearntRecord,
  type RecordShape,
} from './record_shape';

export interface RecordCodec {
  readonly name: string;
  readonly decode: Decode;
  /** An answer that decodes, with one element in every list. */
  readonly sample: string;
}

/** A record type: its static `fromJson`, called on the type as the app calls it. */
export interface RecordType {
  fromJson(map: JsonObject): EncodableRecord;
}

export function recordCodec(name: string, type: RecordType, sample = '{}'): RecordCodec {
  return { name, decode: (map) => type.fromJson(map), sample };
}

const URL = 'http://127.0.0.1:8080/mp/property';

/** The answer as the app decodes it: the value must be an object, then the record reads it. */
function decodeAnswer(codec: RecordCodec, text: string): EncodableRecord {
  return codec.decode(asJsonObject(parseJson(text)));
}

// What the engine throws when code reads through a value it never checked.
const ENGINE_CRASH =
  /Cannot read propert|Cannot set propert|Cannot convert|is not a function|is not iterable|is not an object|undefined is not|null is not|Maximum call stack|Invalid array length/;

function expectDecodingError(error: unknown): void {
  expect(error).toBeInstanceOf(Error);
  expect((error as Error).message).not.toMatch(ENGINE_CRASH);
}

/** Holds each scalar the record kept against how the answer wrote it. */
function expectTextsKept(fields: RecordShape, node: JsonNode, out: JsonValue | undefined): void {
  expect(out !== undefined && isJsonObject(out)).toBe(true);
  const members = effectiveMembers(node as JsonNode & { kind: 'object' });
  for (const [key, field] of fields) {
    const value = members.get(key);
    if (value !== undefined) expectFieldKept(field, value, (out as JsonObject)[key]);
  }
}

function expectFieldKept(field: FieldShape, node: JsonNode, out: JsonValue | undefined): void {
  if (field.type === 'record') {
    if (node.kind === 'object') expectTextsKept(field.fields, node, out);
    return;
  }
  if (field.type === 'list') {
    if (node.kind !== 'array') return;
    expect(Array.isArray(out) && out.length === node.items.length).toBe(true);
    node.items.forEach((item, i) => expectFieldKept(field.element, item, (out as JsonValue[])[i]));
    return;
  }
  if (node.kind === 'string') {
    expect(out).toBe(node.value);
  } else if (node.kind === 'number' && isTextKey(field)) {
    expect(out).toBe(expectedTextForm(node.source));
  } else if (node.kind === 'number' && isIntegerKey(field)) {
    expect(stringifyJson(out as JsonValue)).toBe(node.source);
  } else if (node.kind === 'literal' && node.source !== 'null' && isTextKey(field)) {
    expect(out).toBe(node.source);
  }
}

/** The record's map, written as JSON text, read and decoded again. */
function throughText(codec: RecordCodec, map: JsonObject): JsonObject {
  return decodeAnswer(codec, stringifyJson(map)).toJson();
}

/** The properties of one record codec. */
function describeRecordCodec(codec: RecordCodec): void {
  let learnt: LearntRecord;
  let shaped: fc.Arbitrary<JsonNode>;
  let answers: fc.Arbitrary<[JsonNode, string]>;

  beforeAll(() => {
    setLogSink(() => undefined);
    learnt = learnRecord(codec.decode, codec.sample);
    resetLogForTests();
    shaped = shapedNode(learnt.shape);
    const node = fc.oneof({ arbitrary: shaped, weight: 4 }, { arbitrary: jsonNode(3), weight: 1 });
    answers = fc.tuple(node, gapText).map(([n, gap]) => [n, renderJson(n, gap)]);
  });

  beforeEach(() => setLogSink(() => undefined));
  afterEach(() => resetLogForTests());

  it('decodes exactly the answers whose every key holds a kind it takes, and rejects the rest with a decoding error', () => {
    fc.assert(
      fc.property(answers, ([node, text]) => {
        let record: EncodableRecord | undefined;
        try {
          record = decodeAnswer(codec, text);
        } catch (error) {
          expectDecodingError(error);
        }
        expect(record !== undefined).toBe(recordTakes(learnt.shape, node));
        if (record !== undefined) expect(isJsonObject(record.toJson())).toBe(true);
      }),
      runs(100),
    );
  });

  it('decodes what it writes back to the same record, as a map and through JSON text', () => {
    fc.assert(
      fc.property(shaped, (node) => {
        fc.pre(recordTakes(learnt.shape, node));
        const first = decodeAnswer(codec, renderJson(node)).toJson();
        expect(codec.decode(first).toJson()).toEqual(first);
        expect(throughText(codec, first)).toEqual(first);
      }),
      runs(60),
    );
  });

  it('keeps every string unchanged and the exact text form of every number', () => {
    fc.assert(
      fc.property(shaped, (node) => {
        fc.pre(recordTakes(learnt.shape, node));
        expectTextsKept(learnt.shape, node, decodeAnswer(codec, renderJson(node)).toJson());
      }),
      runs(60),
    );
  });

  it('through HttpManager hands a rejected answer to onFailure, and runs complete once, last', async () => {
    const fake = new FakeHttp().install();
    Config.resetForTests();
    try {
      await fc.assert(
        fc.asyncProperty(answers, async ([, text]) => {
          let expected: unknown = null;
          try {
            decodeAnswer(codec, text);
          } catch (error) {
            expected = error;
          }
          // An envelope that reports a failure and carries nothing never reaches the record.
          const reported = envelopeFailure(parseJson(text));
          fake.on(URL, { body: text });
          const { events, error: failure } = await recordedSend(URL, ReqMethod.get, {
            onSuccess: (value) => codec.decode(asJsonObject(value)),
          });
          if (reported !== null) {
            expect(events).toEqual(['failure', 'complete']);
            expect(failure).toEqual(reported);
          } else if (expected === null) {
            expect(events).toEqual(['success', 'complete']);
          } else {
            expect(events).toEqual(['success', 'failure', 'complete']);
            expect(failure).toBeInstanceOf(Error);
            expect((failure as Error).message).toBe((expected as Error).message);
          }
        }),
        runs(20),
      );
    } finally {
      setHttpClient(null);
      Config.resetForTests();
    }
  });
}

/** One block of properties for each codec of the table. */
export function describeRecordCodecs(codecs: readonly RecordCodec[]): void {
  describe.each(codecs.map((codec) => [codec.name, codec] as const))('%s', (_name, codec) => {
    describeRecordCodec(codec);
  });
}
