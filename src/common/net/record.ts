// The one form of a record: each field is declared once, with its JSON key and its decoding rule,
// and the record's type, constructor, `fromJson`, `toJson`, `with` and key order follow from the
// declarations, in the order they are written.
//
// A record keeps its values in one array in declaration order and reads them through a getter
// per field on the prototype. Filling an array is far cheaper than adding named properties to
// every record, and a shared loop that assigns `this[name]` ran about three times slower in V8.

import type { JsonObject, JsonValue } from './json';
import { isJsonObject } from './json';
import {
  fieldError,
  listOrNull,
  listToJson,
  recordOrNull,
  stringOrNull,
  text,
  textOrNull,
} from './json_fields';

/** How a field is read from the value under its key (undefined when the key is missing). */
export type Rule<V> = (value: JsonValue | undefined, key: string) => V;

/** How a nested value is written back; undefined leaves the key out. */
export type Writer<V> = (value: V) => JsonValue | undefined;

/** A rule with its own way of writing the value back (nested records and lists). */
export interface Codec<V> {
  readonly read: Rule<V>;
  readonly write: Writer<V>;
}

/**
 * One field's declaration. `V` is its type; `O` is true when a constructor may leave it out
 * (it then holds its blank).
 */
export interface Field<V, O extends boolean> {
  /** Its JSON key; null for a field that has none. */
  readonly key: string | null;
  readonly read: Rule<V> | null;
  readonly write: Writer<V> | null;
  /** What the field holds when nothing gave it a value. */
  readonly blank: V | undefined;
  /** A derived field: computed from the record once its JSON fields are read. */
  readonly derive: ((record: never) => V) | null;
  /** Only for the type checker. */
  readonly optional?: O;
}

/** Any field's declaration, whatever its type. */
interface AnyField {
  readonly key: string | null;
  readonly read: Rule<unknown> | null;
  readonly write: Writer<never> | null;
  readonly blank: unknown;
  readonly derive: ((record: never) => unknown) | null;
}

/** The declarations of a record, by field name, in `toJson` order. */
export type Declarations = { readonly [name: string]: AnyField };

/** The type of the field a declaration gives. */
export type ValueOf<F> = F extends Field<infer V, boolean> ? V : never;

/** The data of a record with these declarations, read-only. */
export type RecordData<D extends Declarations> = { readonly [N in keyof D]: ValueOf<D[N]> };

/** The data of a record with these declarations, each field settable. */
export type SettableData<D extends Declarations> = { -readonly [N in keyof D]: ValueOf<D[N]> };

type OptionalNames<D extends Declarations> = {
  [N in keyof D]: D[N] extends { readonly optional?: false } ? never : N;
}[keyof D];

/** What a constructor takes: every field by name; a field with a blank may be left out. */
export type RecordInit<D extends Declarations> = {
  readonly [N in Exclude<keyof D, OptionalNames<D>>]: ValueOf<D[N]>;
} & { readonly [N in OptionalNames<D>]?: ValueOf<D[N]> };

/** The data fields of a record: its properties that are not methods. */
export type RecordFields<R> = {
  readonly [N in keyof R as R[N] extends (...args: never[]) => unknown ? never : N]: R[N];
};

/** A field under `key` decoded by `rule`; absent, it holds `blank` (null unless given). */
export function field<V extends JsonValue>(key: string, rule: Rule<V>): Field<V | null, true>;
export function field<V extends JsonValue, B extends JsonValue>(
  key: string,
  rule: Rule<V>,
  blank: B,
): Field<V | B, true>;
export function field<V>(key: string, rule: Codec<V>): Field<V | null, true>;
export function field(
  key: string,
  rule: Rule<unknown> | { readonly read: Rule<unknown>; readonly write: Writer<never> },
  blank: unknown = null,
): Field<unknown, true> {
  const codec = typeof rule === 'function' ? null : rule;
  return {
    key,
    read: codec === null ? (rule as Rule<unknown>) : codec.read,
    write: codec === null ? null : (codec.write as Writer<unknown>),
    blank,
    derive: null,
  };
}

/** A field under `key` that every record holds: a constructor must give it. */
export function required<V>(key: string, rule: Codec<V>): Field<V, false> {
  return {
    key,
    read: rule.read,
    write: rule.write,
    blank: undefined,
    derive: null,
  };
}

/** A field with no JSON key: not read, not written, `blank` unless a constructor gives it. */
export function local<V>(blank: V): Field<V, true> {
  return { key: null, read: null, write: null, blank, derive: null };
}

/**
 * A field with no JSON key that `fromJson` computes from the fields read before it; not written.
 * A constructor may give it, otherwise it is null.
 */
export function derived<R, V>(derive: (record: R) => V): Field<V | null, true> {
  return {
    key: null,
    read: null,
    write: null,
    blank: null,
    derive: derive as (record: never) => V,
  };
}

/** A record class, as the nested rules take it. */
export interface Decodes<R> extends Maker<R> {
  fromJson(this: never, map: JsonObject): unknown;
}

/** The decoder of a record class; a record class's `fromJson` may be called on its own. */
function decoderOf<R>(type: Decodes<R>): (object: JsonObject) => R {
  return type.fromJson as (object: JsonObject) => R;
}

/** A nested record; absent or null is null, which `toJson` leaves out. */
export function nested<R extends { toJson(): JsonObject }>(type: Decodes<R>): Codec<R | null> {
  const decode = decoderOf(type);
  return {
    read: (value, key) => recordOrNull(value, key, decode),
    write: (value) => (value === null ? undefined : value.toJson()),
  };
}

/** A nested record that must be there: anything but an object fails. */
export function present<R extends { toJson(): JsonObject }>(type: Decodes<R>): Codec<R> {
  const decode = decoderOf(type);
  return {
    read: (value, key) => {
      if (!isJsonObject(value)) throw fieldError(key, 'an object', value);
      return decode(value);
    },
    write: (value) => value.toJson(),
  };
}

/** An array of records decoded in order; absent or null is null, which `toJson` leaves out. */
export function listOf<R extends { toJson(): JsonObject }>(
  type: Decodes<R>,
): Codec<readonly R[] | null> {
  const decode = decoderOf(type);
  return {
    read: (value, key) => listOrNull(value, key, decode),
    write: (value) => (value === null ? undefined : listToJson(value)),
  };
}

/** A nested value read by its own rule and written as a nested record, null left out. */
export function nestedBy<R extends { toJson(): JsonObject }>(
  read: Rule<R | null>,
): Codec<R | null> {
  return { read, write: (value) => (value === null ? undefined : value.toJson()) };
}

/** The three fields of every answer's envelope, in the order the backend writes them. */
export function envelope<C extends JsonValue, M extends JsonValue, D extends AnyField>(
  errCode: Rule<C>,
  message: Rule<M>,
  data: D,
): {
  readonly errCode: Field<C | null, true>;
  readonly message: Field<M | null, true>;
  readonly data: D;
} {
  return { errCode: field('errCode', errCode), message: field('message', message), data };
}

/** A JSON key's field name: lower camel case with the underscores dropped ("logo_43" → "logo43"). */
export type FieldName<K extends string> = K extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<FieldName<Tail>>}`
  : K;

/** The same at run time as `FieldName` is for the type checker. */
export function fieldName(key: string): string {
  return key.replace(/_(.)/g, (_match, next: string) => next.toUpperCase());
}

/** One optional text per key, named by `FieldName`, each given its text form. */
export type TextDeclarations<K extends string> = {
  readonly [Key in K as FieldName<Key>]: Field<string | null, true>;
};

/**
 * The declarations of a record whose every field is an optional text, from its JSON keys alone:
 * a text unchanged, a number as it was written, true and false as words, missing or null absent.
 */
export function textFields<const K extends string>(keys: readonly K[]): TextDeclarations<K> {
  const declarations: { [name: string]: AnyField } = {};
  for (const key of keys) {
    const name = fieldName(key);
    if (name in declarations) throw new Error(`two keys give the field ${name}`);
    declarations[name] = field(key, textOrNull);
  }
  return declarations as TextDeclarations<K>;
}

/** What a record offers besides its fields. */
export interface RecordMethods<D extends Declarations> {
  /** Every JSON field under its key in declaration order; nested ones by their own `toJson`. */
  toJson(): JsonObject;
  /** A distinct record of the same class with `changes` over this one's fields. */
  with(changes: Partial<RecordData<D>>): this;
}

type InitArgs<D extends Declarations> =
  Record<string, never> extends RecordInit<D> ? [fields?: RecordInit<D>] : [fields: RecordInit<D>];

/** A class whose records are `R`, as `fromJson` sees the class it is called on. */
export type Maker<R> = new (...args: never[]) => R;

/** The class a declaration gives; `fromJson` on a subclass gives the subclass. */
export interface RecordClass<D extends Declarations, T> {
  new (...args: InitArgs<D>): T & RecordMethods<D>;
  /** The declarations, in order. */
  readonly declarations: D;
  /**
   * Decodes every field by its rule, in declaration order; other keys are ignored. Called on a
   * subclass, or handed on alone from it, it gives a record of that subclass.
   */
  fromJson<R>(this: Maker<R>, map: JsonObject): R;
}

/**
 * What a rule gives for a missing or null value, for the rules that also keep a string as it is:
 * those values are decoded in the loop itself, which keeps a page of records fast.
 */
const ABSENT_GIVES = new Map<Rule<unknown>, JsonValue>([
  [textOrNull, null],
  [stringOrNull, null],
  [text, 'null'],
]);

interface Stored {
  _values: unknown[];
}

/** What a record does besides holding its fields. */
export interface RecordOptions<R> {
  /** Called with each record `fromJson` decodes, once every field is read. */
  readonly decoded?: (record: R) => void;
}

function define<D extends Declarations, T>(
  declarations: D,
  settable: boolean,
  options: RecordOptions<T & RecordMethods<D>>,
): RecordClass<D, T> {
  const decoded = options.decoded as ((record: Stored) => void) | undefined;
  const names = Object.keys(declarations);
  const fields = names.map((name) => declarations[name]);
  const count = fields.length;
  const keys = fields.map((f) => f.key);
  const jsonKeys = keys.filter((key): key is string => key !== null);
  if (new Set(jsonKeys).size !== jsonKeys.length) throw new Error("a record's keys repeat a key");
  const reads = fields.map((f) => f.read);
  const writes = fields.map((f) => f.write);
  const blanks = fields.map((f) => f.blank);
  const quick = reads.map((read) => (read === null ? undefined : ABSENT_GIVES.get(read)));
  const derivedAt = fields.flatMap((f, i) => (f.derive === null ? [] : [i]));
  const requiredAt = fields.flatMap((f, i) => (f.blank === undefined ? [i] : []));
  /** Per JSON key in order, the index of its field. */
  const jsonAt = fields.flatMap((f, i) => (f.key === null ? [] : [i]));
  const jsonCount = jsonAt.length;
  const allJson = jsonCount === count;
  const indexOf = new Map(names.map((name, i) => [name, i]));
  // The backend writes the keys in this very order: then one native call gives every value.
  const inOrder = (map: JsonObject): JsonValue[] | null => {
    const present = Object.keys(map);
    if (present.length !== jsonCount) return null;
    for (let j = 0; j < jsonCount; j++) if (present[j] !== jsonKeys[j]) return null;
    return Object.values(map);
  };

  /** A record of the class whose prototype is given, decoded from `map`. */
  const decode = (prototype: object, map: JsonObject): unknown => {
    let values: unknown[];
    const raw = inOrder(map);
    if (raw !== null && allJson) values = raw;
    else {
      values = new Array<unknown>(count);
      if (raw !== null) for (let j = 0; j < jsonCount; j++) values[jsonAt[j]] = raw[j];
      else for (let j = 0; j < jsonCount; j++) values[jsonAt[j]] = map[jsonKeys[j]];
    }
    for (let i = 0; i < count; i++) {
      const read = reads[i];
      if (read === null) {
        values[i] = blanks[i];
        continue;
      }
      const value = values[i] as JsonValue | undefined;
      const absent = quick[i];
      if (absent !== undefined && typeof value === 'string') continue;
      if (absent !== undefined && (value === undefined || value === null)) values[i] = absent;
      else values[i] = read(value, keys[i] as string);
    }
    const record = Object.create(prototype) as Stored;
    record._values = values;
    for (const i of derivedAt) values[i] = (fields[i].derive as (r: Stored) => unknown)(record);
    if (decoded !== undefined) decoded(record);
    return record;
  };

  class Base implements Stored {
    static readonly declarations = declarations;
    _values: unknown[];

    constructor(given: { readonly [name: string]: unknown } = {}) {
      const values = new Array<unknown>(count);
      for (let i = 0; i < count; i++) {
        const value = given[names[i]];
        values[i] = value === undefined ? blanks[i] : value;
      }
      for (const i of requiredAt) {
        if (values[i] === undefined) throw new TypeError(`a record needs its field ${names[i]}`);
      }
      this._values = values;
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      const values = this._values;
      for (let i = 0; i < count; i++) {
        const key = keys[i];
        if (key === null) continue;
        const write = writes[i];
        if (write === null) {
          json[key] = values[i] as JsonValue;
          continue;
        }
        const written = (write as Writer<unknown>)(values[i]);
        if (written !== undefined) json[key] = written;
      }
      return json;
    }

    with(changes: { readonly [name: string]: unknown }): Base {
      const values = this._values.slice();
      for (const name of Object.keys(changes)) {
        const at = indexOf.get(name);
        const value = changes[name];
        if (at !== undefined && value !== undefined) values[at] = value;
      }
      const record = Object.create(Object.getPrototypeOf(this) as object) as Stored;
      record._values = values;
      return record as Base;
    }
  }
  // `fromJson` reads the class it is called on, and may also be handed on alone
  // (`listOrNull(value, key, Shop.fromJson)`): on its first use each class gets its own decoder.
  Object.defineProperty(Base, 'fromJson', {
    configurable: true,
    get(this: { prototype: object }) {
      const prototype = this.prototype;
      const fromJson = (map: JsonObject): unknown => decode(prototype, map);
      if (this !== Base) Object.defineProperty(this, 'fromJson', { value: fromJson });
      return fromJson;
    },
  });
  names.forEach((name, i) => {
    const descriptor: PropertyDescriptor = {
      get(this: Stored) {
        return this._values[i];
      },
      enumerable: true,
      configurable: true,
    };
    if (settable) {
      descriptor.set = function set(this: Stored, value: unknown) {
        this._values[i] = value;
      };
    }
    Object.defineProperty(Base.prototype, name, descriptor);
  });
  return Base as unknown as RecordClass<D, T>;
}

/**
 * The base class of a record with these declarations; its fields are read-only. A subclass adds
 * methods and static members, never instance fields: `fromJson` and `with` make records without
 * calling a constructor.
 */
export function record<const D extends Declarations>(
  declarations: D,
  options: RecordOptions<RecordData<D> & RecordMethods<D>> = {},
): RecordClass<D, RecordData<D>> {
  return define<D, RecordData<D>>(declarations, false, options);
}

/** The base class of a record whose fields may be set after it is made. */
export function settableRecord<const D extends Declarations>(
  declarations: D,
  options: RecordOptions<SettableData<D> & RecordMethods<D>> = {},
): RecordClass<D, SettableData<D>> {
  return define<D, SettableData<D>>(declarations, true, options);
}
