// Value readers shared by the records. A record reads each key itself, as a plain property access
// at its own site (so each stays fast), and hands the value to one of these, which returns the
// decoded field or throws a TypeError naming the key.
import {
  ExactNumber,
  isJsonInteger,
  isJsonObject,
  textForm,
  type JsonObject,
  type JsonValue,
} from './json';

/** A key's value; undefined when the key is missing. */
type Field = JsonValue | undefined;

/**
 * An integer as the answer wrote it: a number where a double holds it exactly, otherwise the
 * codec's `ExactNumber` with its digits, so that `toJson` writes back what arrived.
 */
export type JsonInteger = number | ExactNumber;

/** The integer's value as a number, rounded to the nearest double when it is too long. */
export function integerValue(value: JsonInteger): number {
  return typeof value === 'number' ? value : value.value;
}

/** The kind of a JSON value as diagnostic lines name it ("Null", "String", "Object", ...). */
export function kindName(v: Field): string {
  if (v === undefined) return 'Undefined';
  if (v === null) return 'Null';
  if (Array.isArray(v)) return 'Array';
  if (v instanceof ExactNumber) return 'Number';
  switch (typeof v) {
    case 'string':
      return 'String';
    case 'number':
      return 'Number';
    case 'boolean':
      return 'Boolean';
    default:
      return 'Object';
  }
}

// Only the kind, never the value: the value may be a token sent with a wrong type, and decoding
// errors reach diagnostic lines and toasts.
function describe(value: Field): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'number' || value instanceof ExactNumber) {
    return isJsonInteger(value) ? 'an integer' : 'a number with a fraction or exponent';
  }
  return Array.isArray(value) ? 'an array' : 'an object';
}

/** The decoding error of a key whose value is not what the record expects. */
export function fieldError(key: string, expected: string, value: Field): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

/** The decoding error of one element of the array under `key`. */
export function elementError(
  key: string,
  index: number,
  expected: string,
  value: Field,
): TypeError {
  return new TypeError(`"${key}"[${index}] must be ${expected}, got ${describe(value)}`);
}

/** Any value as its text form; missing or null gives the text "null". */
export function text(value: Field): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  return textForm(value);
}

/** Any value as its text form; missing or null gives null. */
export function textOrNull(value: Field): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  return textForm(value);
}

/** A JSON string taken unchanged, or null when missing or null. */
export function stringOrNull(value: Field, key: string): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  throw fieldError(key, 'a string or null', value);
}

/**
 * Coupon lists: a number written without fraction or exponent, or null when missing or null; an
 * integer too long for a double keeps its digits.
 */
export function integerOrNull(value: Field, key: string): JsonInteger | null {
  if (value === undefined || value === null) return null;
  if (isJsonInteger(value)) return value as JsonInteger;
  throw fieldError(key, 'an integer or null', value);
}

/**
 * Profile and token answers: like `integerOrNull`, but an integer too long for a double is a
 * RangeError, since a rounded code or expiry would be a wrong one.
 */
export function exactIntegerOrNull(value: Field, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (!isJsonInteger(value)) throw fieldError(key, 'an integer or null', value);
  // A plain number is exact; an integer that kept its source did not fit a double.
  if (value instanceof ExactNumber) {
    throw new RangeError(`"${key}" integer ${value.source} does not fit a number`);
  }
  return value as number;
}

/** A JSON object, or null when missing or null. */
export function objectOrNull(value: Field, key: string): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return value;
  throw fieldError(key, 'an object or null', value);
}

/** A JSON array, or null when missing or null. */
export function arrayOrNull(value: Field, key: string): JsonValue[] | null {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value;
  throw fieldError(key, 'an array or null', value);
}

/** Element `index` of the array under `key`, which must be an object. */
export function elementObject(array: JsonValue[], index: number, key: string): JsonObject {
  const element = array[index];
  if (isJsonObject(element)) return element;
  throw elementError(key, index, 'an object', element);
}

/** An object decoded as a record, or null when missing or null. */
export function recordOrNull<R>(
  value: Field,
  key: string,
  decode: (object: JsonObject) => R,
): R | null {
  const object = objectOrNull(value, key);
  return object === null ? null : decode(object);
}

/** An array of objects decoded in order; missing or null gives null, an empty array stays empty. */
export function listOrNull<R>(
  value: Field,
  key: string,
  decode: (element: JsonObject) => R,
): R[] | null {
  const array = arrayOrNull(value, key);
  if (array === null) return null;
  const length = array.length;
  const out = new Array<R>(length);
  for (let i = 0; i < length; i++) out[i] = decode(elementObject(array, i, key));
  return out;
}

/** A whole answer that must be an object before a record can be read from it. */
export function asJsonObject(value: JsonValue): JsonObject {
  if (isJsonObject(value)) return value;
  throw new TypeError(`the answer must be a JSON object, got ${describe(value)}`);
}

/** Records written back as an array of their maps, in order. */
export function listToJson(records: readonly { toJson(): JsonObject }[]): JsonValue[] {
  const out = new Array<JsonValue>(records.length);
  for (let i = 0; i < records.length; i++) out[i] = records[i].toJson();
  return out;
}

/** A record that writes itself back as JSON. */
export interface Encodable {
  toJson(): JsonObject;
}

function isList(value: Encodable | readonly Encodable[]): value is readonly Encodable[] {
  return Array.isArray(value);
}

/**
 * `json` with a nested record, or a list of them, written under `key` by their own `toJson`;
 * null leaves the key out.
 */
export function withNested(
  json: JsonObject,
  key: string,
  value: Encodable | readonly Encodable[] | null,
): JsonObject {
  if (value !== null) json[key] = isList(value) ? listToJson(value) : value.toJson();
  return json;
}
