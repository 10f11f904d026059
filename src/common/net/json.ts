// JSON values that remember how a number was written. `JSON.parse` turns "10.00" into 10 and
// rounds long ids; the records need the written form, so such numbers keep their source text.

import { parseExactJson } from './json_parser';
import { applyPatches, scanExactNumbers } from './exact_numbers';
import { ExactNumber, isJsonObject, type JsonObject, type JsonValue } from './json_value';

export { ExactNumber, isJsonObject };
export type { JsonObject, JsonValue };

const DOT = 46;
const LOWER_E = 101;
const UPPER_E = 69;

// A leading byte-order mark stays in the text, where JSON.parse rejects it like any other.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Parses JSON text; accepts and rejects exactly the texts `JSON.parse` does. */
export function parseJson(text: string): JsonValue {
  const patches = scanExactNumbers(text);
  // JSON.parse decides what is valid JSON; the scan's findings count only once it has accepted.
  const value = JSON.parse(text) as JsonValue;
  if (patches === null) return parseExactJson(text);
  if (patches.length === 0) return value;
  // A repeated key may have dropped the member a number belonged to: our own parser settles it.
  return applyPatches(value, patches) ?? parseExactJson(text);
}

/** Decodes strict UTF-8: a malformed byte is an error, a leading BOM stays text. */
export function decodeJsonText(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch (error) {
    // Decoders word this tersely ("Decoder error"); say what was wrong with the bytes.
    const reason = error instanceof Error ? error.message : String(error);
    throw new TypeError(`JSON bytes are not valid UTF-8 (${reason})`, { cause: error });
  }
}

/** Decodes strict UTF-8 and parses. */
export function decodeJson(bytes: Uint8Array): JsonValue {
  return parseJson(decodeJsonText(bytes));
}

/** A number written without fraction or exponent. */
export function isJsonInteger(v: JsonValue | undefined): boolean {
  if (typeof v === 'number') return Number.isInteger(v);
  if (v instanceof ExactNumber) return isIntegerSource(v.source);
  return false;
}

function isIntegerSource(source: string): boolean {
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (c === DOT || c === LOWER_E || c === UPPER_E) return false;
  }
  return true;
}

/**
 * The digits of a whole double. Past 2^53 String() gives the shortest digits that read back
 * ("100000000000000210" for 100000000000000208), past 1e21 an exponent form; a plain number
 * there is the written integer exactly, so its own digits are what was written.
 */
function wholeDigits(value: number): string {
  return Math.abs(value) <= Number.MAX_SAFE_INTEGER ? String(value) : BigInt(value).toString();
}

function integerText(value: number): string {
  return Object.is(value, -0) ? '-0' : wholeDigits(value);
}

/** Shortest text of a double that reads back to it, with ".0" when it is whole. */
function doubleText(value: number): string {
  if (!Number.isInteger(value)) return String(value);
  const text = Object.is(value, -0) ? '-0' : String(value);
  return text.includes('e') ? text : `${text}.0`;
}

/**
 * The text form the records keep: a text unchanged, an integer as its digits, any other number
 * as the shortest text of its double (".0" when whole), arrays and objects as JSON text.
 */
export function textForm(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? integerText(v) : doubleText(v);
  if (v instanceof ExactNumber) return isIntegerSource(v.source) ? v.source : doubleText(v.value);
  if (v === null || typeof v === 'boolean') return String(v);
  return stringifyJson(v);
}

interface WriteFrame {
  readonly items: readonly JsonValue[] | null;
  readonly object: JsonObject | null;
  readonly keys: readonly string[];
  index: number;
}

function scalarText(v: JsonValue): string {
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return 'null';
    // Written with its own digits (and the sign of -0) it reads back as the same integer, not
    // as a number in exponent form or with other digits.
    return Number.isInteger(v) ? integerText(v) : String(v);
  }
  if (v instanceof ExactNumber) return v.source;
  return String(v);
}

/**
 * JSON text of a value, numbers that kept their source written as that source. With `maxLength`,
 * writing may stop once the text is that long: the result then begins with the same
 * `maxLength` characters as the whole text.
 */
export function stringifyJson(v: JsonValue, maxLength = Infinity): string {
  // An explicit stack: answers as deeply nested as JSON.parse accepts must not overflow.
  const stack: WriteFrame[] = [];
  let out = '';
  let current: JsonValue = v;
  for (;;) {
    if (Array.isArray(current)) {
      if (current.length === 0) {
        out += '[]';
      } else {
        stack.push({ items: current, object: null, keys: [], index: 0 });
        out += '[';
        current = current[0];
        continue;
      }
    } else if (isJsonObject(current)) {
      const keys = Object.keys(current);
      if (keys.length === 0) {
        out += '{}';
      } else {
        stack.push({ items: null, object: current, keys, index: 0 });
        out += `{${JSON.stringify(keys[0])}:`;
        current = current[keys[0]];
        continue;
      }
    } else {
      out += scalarText(current);
    }
    if (out.length >= maxLength) return out;

    for (;;) {
      const top = stack[stack.length - 1];
      if (top === undefined) return out;
      top.index++;
      if (top.items !== null) {
        if (top.index < top.items.length) {
          out += ',';
          current = top.items[top.index];
          break;
        }
        out += ']';
      } else if (top.object !== null) {
        if (top.index < top.keys.length) {
          const key = top.keys[top.index];
          out += `,${JSON.stringify(key)}:`;
          current = top.object[key];
          break;
        }
        out += '}';
      }
      stack.pop();
    }
  }
}
