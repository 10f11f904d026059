import {
  ExactNumber,
  isJsonInteger,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../common/net/json';

/** The kind of a JSON value as diagnostic lines and decoding errors name it. */
export function kindName(v: JsonValue | undefined): string {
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

/** A text that must be a text; absent or null gives null. */
export function textField(map: JsonObject, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new TypeError(`"${key}" must be a text, not ${kindName(v)}`);
}

/** Any value, kept as its text form; absent or null gives null. */
export function asTextField(map: JsonObject, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return textForm(v);
}

/** An integer; absent or null gives null. */
export function intField(map: JsonObject, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!isJsonInteger(v)) {
    const found = kindName(v) === 'Number' ? 'a number with a fraction' : kindName(v);
    throw new TypeError(`"${key}" must be an integer, not ${found}`);
  }
  // A plain number is exact; an integer that kept its source did not fit a double.
  if (v instanceof ExactNumber) {
    throw new RangeError(`"${key}" integer ${v.source} does not fit a number`);
  }
  return v as number;
}
