// Records whose every field is an optional text, declared by their list of JSON keys alone: the
// field names, the decoding order and the key order of `toJson` all follow from that list.

import type { JsonObject } from './json';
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

  class Record implements TextRecord {
    static readonly keys = keys;

    constructor(fields: Partial<TextFields<K>>) {
      const given = fields as { readonly [name: string]: string | null | undefined };
      const self = this as unknown as { [name: string]: string | null };
      for (let i = 0; i < count; i++) self[names[i]] = given[names[i]] ?? null;
    }

    static fromJson(this: new (fields: object) => unknown, map: JsonObject): unknown {
      const fields: { [name: string]: string | null } = {};
      for (let i = 0; i < count; i++) fields[names[i]] = textOrNull(map[keys[i]]);
      return new this(fields);
    }

    toJson(): JsonObject {
      const self = this as unknown as { readonly [name: string]: string | null };
      const json: JsonObject = {};
      for (let i = 0; i < count; i++) json[keys[i]] = self[names[i]];
      return json;
    }
  }
  return Record as unknown as TextRecordClass<K>;
}
