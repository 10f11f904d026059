/*
 * Checks the JSON reader, writer and UTF-8 decoder against the platform's own JSON.parse, Number
 * and TextDecoder on generated input. A property builds a text, a tree or a byte array, runs the
 * code on it and compares the result with that reference, where a thrown error counts as a result
 * too. Generated trees carry the source text of their numbers, so the checks also reach what
 * JSON.parse loses, such as the difference between 1.0 and 1.
 */
import * as fc from 'fast-check';

import {
  decodeJsonText,
  ExactNumber,
  isJsonInteger,
  parseJson,
  stringifyJson,
  textForm,
  type JsonValue,
} from './json';
import {
  allNumberForms,
  editedJsonText,
  effectiveMembers,
  expectedTextForm,
  gapText,
  isIntegerForm,
  jsonNode,
  jsonText,
  renderJson,
  utf8Bytes,
  type JsonNode,
} from './testing/json_arbitraries';
import { asParsed } from './testing/parsed_value';
import { runs } from './testing/property_runs';

/**
 * Turns a throw into a value, so that two readers can be compared even when both fail. Callers
 * test which key is present, not whether it is truthy, because null, 0 and false are valid
 * results.
 */
function outcome<T>(read: () => T): { value: T } | { error: unknown } {
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

/** Each number the parsed value keeps, with the text it was written as. */
function keptNumbers(node: JsonNode, value: JsonValue | undefined): [string, JsonValue][] {
  if (node.kind === 'number') return [[node.source, value as JsonValue]];
  if (node.kind === 'array') {
    return node.items.flatMap((item, i) => keptNumbers(item, (value as JsonValue[])[i]));
  }
  if (node.kind === 'object') {
    // The own-property check keeps a key such as "constructor" from finding an inherited member. A
    // lost member then arrives as undefined and fails the number checks.
    const object = value as Record<string, JsonValue>;
    return [...effectiveMembers(node)].flatMap(([key, member]) =>
      keptNumbers(
        member,
        Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined,
      ),
    );
  }
  return [];
}

const numberValue = (v: JsonValue): number => (v instanceof ExactNumber ? v.value : (v as number));

const withoutNegativeZero = allNumberForms.filter((form) => form !== 'negativeZero');

describe('parseJson', () => {
  it.each([
    ['valid texts', jsonText],
    ['texts with characters put in, taken out or changed', editedJsonText],
  ])('accepts and rejects %s exactly as JSON.parse does, with the same values', (_label, texts) => {
    fc.assert(
      fc.property(texts, (text) => {
        const expected = outcome(() => JSON.parse(text) as unknown);
        const actual = outcome(() => parseJson(text));
        if ('error' in expected) {
          expect(actual).toEqual({ error: expect.any(SyntaxError) });
        } else {
          // Asserted before the narrowing below; otherwise a text that is wrongly rejected would
          // skip the comparison and pass.
          expect('value' in actual).toBe(true);
          if ('value' in actual) expect(asParsed(actual.value)).toEqual(expected.value);
        }
      }),
      runs(400),
    );
  });

  it('tells every number written with a fraction or exponent from an integer, and keeps its text form', () => {
    fc.assert(
      fc.property(jsonNode(), gapText, (node, gap) => {
        const parsed = parseJson(renderJson(node, gap));
        for (const [source, value] of keptNumbers(node, parsed)) {
          expect(isJsonInteger(value)).toBe(isIntegerForm(source));
          // Object.is tells -0 from 0, which === does not.
          expect(Object.is(numberValue(value), Number(source))).toBe(true);
          expect(textForm(value)).toBe(expectedTextForm(source));
        }
      }),
      runs(300),
    );
  });
});

describe('stringifyJson', () => {
  it('writes what reads back as the same value, every number of the same form and text form', () => {
    fc.assert(
      fc.property(jsonNode(4, withoutNegativeZero), (node) => {
        const parsed = parseJson(renderJson(node));
        const written = stringifyJson(parsed);
        expect(parseJson(written)).toEqual(parsed);
        // Reading the output with JSON.parse as well shows that it is standard JSON, not just
        // something parseJson accepts.
        expect(asParsed(parsed)).toEqual(JSON.parse(written));
      }),
      runs(300),
    );
  });

  // Known fault, fixed on its own: the writer follows JSON.stringify, which drops the sign.
  it('writes -0 back as -0', () => {
    expect(stringifyJson(parseJson('[-0]'))).toBe('[-0]');
  });
});

describe('decodeJsonText', () => {
  // A byte-order mark stays text here, for JSON.parse to reject; the platform decoder drops it.
  const strict = new TextDecoder('utf-8', { fatal: true });
  const BOM = [0xef, 0xbb, 0xbf];
  // An array shorter than three bytes yields undefined for the missing ones, so it never counts as
  // starting with the mark.
  const startsWithBom = (bytes: Uint8Array): boolean => BOM.every((b, i) => bytes[i] === b);

  it('decodes every byte array exactly as a strict decoder does, or rejects it', () => {
    fc.assert(
      fc.property(utf8Bytes, (bytes) => {
        // The decoder removes one leading mark, so exactly one is put back. The concatenation runs
        // inside the callback, so a decoding error is caught as an outcome.
        const expected = outcome(
          () => (startsWithBom(bytes) ? '\ufeff' : '') + strict.decode(bytes),
        );
        const actual = outcome(() => decodeJsonText(bytes));
        if ('error' in expected) {
          expect('error' in actual).toBe(true);
          if ('error' in actual) {
            expect(actual.error).toBeInstanceOf(TypeError);
            // The platform decoder throws TypeError as well, so the message is what identifies the
            // error as decodeJsonText's.
            expect((actual.error as Error).message).toMatch(/^JSON bytes are not valid UTF-8/);
          }
        } else {
          expect(actual).toEqual(expected);
          // No character was made up for a bad byte: the text is those very bytes.
          if ('value' in actual) expect(new TextEncoder().encode(actual.value)).toEqual(bytes);
        }
      }),
      runs(500),
    );
  });
});
