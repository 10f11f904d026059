// Records whose every field is an optional text, declared by their list of JSON keys alone: the
// field names, the decoding order and the key order of `toJson` all follow from that list.

import type { JsonObject, JsonValue } from './json';
import { textOrNull } from './json_fields';

/** A JSON key's field name: lower camel case with the underscores dropped ("logo_43" → "logo43"). */
export type FieldName<K extends string> = K extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<FieldName<Tail>>}`
  : K;

/** One optional text per key, named by `FieldName`; absent is null. */
export type TextFields<K extends string> = { readonly [Key in K as FieldName<Key>]: string | null };

/** The same at run time as `FieldName` is for the type checker. */
export function fieldName(key: string): string {
  return key.replace(/_(.)/g, (_match, next: string) => next.toUpperCase());
}

export interface TextRecord {
  /** Every key in order, an absent field as JSON null. */
  toJson(): JsonObject;
}

export interface TextRecordClass<K extends string> {
  /** Each field from the object of named fields; a field left out is absent. */
  new (fields: Partial<TextFields<K>>): TextFields<K> & TextRecord;
  readonly keys: readonly K[];
  /**
   * Each key in order given its text form: a text unchanged, a number as it was written, true and
   * false as words; a missing key or JSON null is absent. Never fails; other keys are ignored.
   */
  fromJson<R>(this: new (fields: Partial<TextFields<K>>) => R, map: JsonObject): R;
}

/** The base class of a record with these keys; `fromJson` on a subclass gives the subclass. */
export function textRecord<const K extends string>(keys: readonly K[]): TextRecordClass<K> {
  const names = keys.map(fieldName);
  const count = keys.length;

  // The backend writes the keys in this very order: then one native call gives every value.
  const inOrder = (map: JsonObject): (JsonValue | undefined)[] | null => {
    const present = Object.keys(map);
    if (present.length !== count) return null;
    for (let i = 0; i < count; i++) if (present[i] !== keys[i]) return null;
    return Object.values(map);
  };
  const byKey = (map: JsonObject): (JsonValue | undefined)[] => {
    const values = new Array<JsonValue | undefined>(count);
    for (let i = 0; i < count; i++) values[i] = map[keys[i]];
    return values;
  };

  // The fields live in one array in key order, read through a getter per name on the prototype:
  // filling an array is far cheaper than adding a hundred named properties to every record.
  class Record implements TextRecord {
    static readonly keys = keys;
    protected readonly _values: (string | null)[];

    constructor(fields: Partial<TextFields<K>>) {
      const given = fields as { readonly [name: string]: string | null | undefined };
      const values = new Array<string | null>(count);
      for (let i = 0; i < count; i++) values[i] = given[names[i]] ?? null;
      this._values = values;
    }

    static fromJson(this: { prototype: object }, map: JsonObject): unknown {
      const raw = inOrder(map) ?? byKey(map);
      // Each value is turned into its text in place.
      const values = raw as (string | null)[];
      for (let i = 0; i < count; i++) values[i] = textOrNull(raw[i]);
      const record = Object.create(this.prototype) as { _values: (string | null)[] };
      record._values = values;
      return record;
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      for (let i = 0; i < count; i++) json[keys[i]] = this._values[i];
      return json;
    }
  }
  names.forEach((name, i) => {
    Object.defineProperty(Record.prototype, name, {
      get(this: Record) {
        return this._values[i];
      },
      enumerable: true,
    });
  });
  return Record as unknown as TextRecordClass<K>;
}
