/**
 * Values crossing a method channel are copied the way the phone's bridge copies them: null,
 * booleans, numbers, texts, byte arrays, lists and string-keyed maps. Anything else cannot be sent.
 */
export type MessageValue =
  null | boolean | number | string | Uint8Array | MessageValue[] | { [key: string]: MessageValue };

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    return value.constructor?.name ?? 'object';
  }
  return typeof value;
}

/** A deep copy of `value` as the other side receives it; throws a TypeError for what cannot be sent. */
export function copyMessageValue(value: unknown, seen: Set<object> = new Set()): MessageValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`A method channel cannot carry a value of type ${describe(value)}`);
  }
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (seen.has(value)) throw new TypeError('A method channel cannot carry a cyclic value');
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => copyMessageValue(item, seen));
    if (!isPlainObject(value)) {
      throw new TypeError(`A method channel cannot carry a value of type ${describe(value)}`);
    }
    const out: { [key: string]: MessageValue } = {};
    for (const [key, item] of Object.entries(value)) out[key] = copyMessageValue(item, seen);
    return out;
  } finally {
    seen.delete(value);
  }
}
