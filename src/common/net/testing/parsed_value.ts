import { ExactNumber, isJsonObject, type JsonValue } from '../json';

/** The value with every kept number replaced by its double: what JSON.parse gives. */
export function asParsed(value: JsonValue): unknown {
  if (value instanceof ExactNumber) return value.value;
  if (Array.isArray(value)) return value.map(asParsed);
  if (isJsonObject(value)) {
    // fromEntries makes "__proto__" an own member, as JSON.parse does.
    return Object.fromEntries(Object.keys(value).map((key) => [key, asParsed(value[key])]));
  }
  return value;
}
