// The JSON keys of a record with many keys, declared once: each field's name, its key and its
// decoding rule, in the order `toJson` writes them. Decoding and writing both walk the list.

import type { JsonObject, JsonValue } from './json';
import { stringOrNull, text, textOrNull } from './json_fields';

/** The data fields of a record class: its properties that are not methods. */
export type RecordFields<R> = {
  readonly [N in keyof R as R[N] extends (...args: never[]) => unknown ? never : N]: R[N];
};

/** How a field is read from the value under its key (undefined when the key is missing). */
export type Rule<V> = (value: JsonValue | undefined, key: string) => V;

/** One field: its name in the record, its JSON key, its rule. */
export type KeyOf<F> = {
  [N in keyof F]-?: readonly [name: N, key: string, rule: Rule<F[N]>];
}[keyof F];

/** The fields of `F` the list leaves out; a complete list leaves out none. */
type Missing<F, L extends readonly KeyOf<F>[]> = Exclude<keyof F, L[number][0]>;

type Entry = readonly [name: string, key: string, rule: Rule<JsonValue>];
type Fields = Record<string, JsonValue>;

/**
 * What a rule gives for a missing or null value, for the rules that also keep a string as it
 * is: those values are decoded in the loop itself, which keeps a page of records fast.
 */
const ABSENT_GIVES = new Map<Rule<JsonValue>, JsonValue>([
  [textOrNull, null],
  [stringOrNull, null],
  [text, 'null'],
]);

/**
 * The key list of a record. A record is made from `blank` by its own constructor, which assigns
 * each field by name, and the list then fills the fields in place: building a fresh object field
 * by field from the list, or copying one, ran two to eight times slower in V8.
 */
export class RecordKeys<F> {
  /** Every field null: what a record is made from before `decodeInto` fills it. */
  readonly blank: F;
  private readonly entries: readonly Entry[];
  /** Per entry: what a missing value gives without calling the rule, or undefined. */
  private readonly absent: readonly (JsonValue | undefined)[];

  constructor(readonly list: readonly KeyOf<F>[]) {
    const entries = list as unknown as readonly Entry[];
    for (const at of [0, 1] as const) {
      if (new Set(entries.map((entry) => entry[at])).size !== entries.length) {
        throw new Error(`a record's key list repeats a ${at === 0 ? 'field' : 'key'}`);
      }
    }
    this.entries = entries;
    this.absent = entries.map((entry) => ABSENT_GIVES.get(entry[2]));
    const blank: Fields = {};
    for (const entry of entries) blank[entry[0]] = null;
    this.blank = Object.freeze(blank) as F;
  }

  /** Reads every field of the list from `map` into `record`, in list order, and returns it. */
  decodeInto<R extends F>(map: JsonObject, record: R): R {
    const entries = this.entries;
    const absent = this.absent;
    const target = record as unknown as Fields;
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      const key = entry[1];
      const value = map[key];
      const quick = absent[i];
      if (quick !== undefined && typeof value === 'string') target[entry[0]] = value;
      else if (quick !== undefined && (value === undefined || value === null))
        target[entry[0]] = quick;
      else target[entry[0]] = entry[2](value, key);
    }
    return record;
  }

  /** Writes every field of the list into `json` under its key, in list order. */
  write(record: F, json: JsonObject): JsonObject {
    const entries = this.entries;
    const source = record as unknown as Fields;
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      json[entry[1]] = source[entry[0]];
    }
    return json;
  }
}

/**
 * The key list of a record whose data fields are `F`. A list that leaves a field out does not
 * compile, one that names a field or a key twice throws when its module loads. Written
 * `recordKeys<Fields>()([...])` so that `F` is given and the list is checked against it.
 */
export function recordKeys<F extends { [N in keyof F]: JsonValue }>() {
  return <const L extends readonly KeyOf<F>[]>(
    list: L & ([Missing<F, L>] extends [never] ? unknown : { missing: Missing<F, L> }),
  ): RecordKeys<F> => new RecordKeys<F>(list);
}
