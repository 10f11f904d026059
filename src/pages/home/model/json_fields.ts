// Value readers shared by the coupon list records. A record reads each key itself, as a plain
// property access at its own site (so each stays fast), and hands the value to one of these,
// which returns the decoded field or throws a TypeError naming the key.
import {
  ExactNumber,
  isJsonInteger,
  isJsonObject,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../../common/net/json';

/** A key's value; undefined when the key is missing. */
type Field = JsonValue | undefined;

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (typeof value === 'number' || value instanceof ExactNumber) {
    return `the number ${textForm(value)}`;
  }
  return Array.isArray(value) ? 'an array' : 'an object';
}

function wrongType(key: string, expected: string, value: JsonValue): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${describe(value)}`);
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
  throw wrongType(key, 'a string or null', value);
}

/** A number written without fraction or exponent, or null when missing or null. */
export function integerOrNull(value: Field, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (isJsonInteger(value)) return typeof value === 'number' ? value : (value as ExactNumber).value;
  throw wrongType(key, 'an integer or null', value);
}

/** A JSON object, or null when missing or null. */
export function objectOrNull(value: Field, key: string): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return value;
  throw wrongType(key, 'an object or null', value);
}

/** A JSON array, or null when missing or null. */
export function arrayOrNull(value: Field, key: string): JsonValue[] | null {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value;
  throw wrongType(key, 'an array or null', value);
}

/** Element `index` of the array under `key`, which must be an object. */
export function elementObject(array: JsonValue[], index: number, key: string): JsonObject {
  const element = array[index];
  if (isJsonObject(element)) return element;
  throw new TypeError(`"${key}"[${index}] must be an object, got ${describe(element)}`);
}

/** An array of objects decoded in order, or null when missing or null (an empty array stays empty). */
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
