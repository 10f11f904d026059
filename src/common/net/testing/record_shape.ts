// What a record's decoder accepts under each of its keys, learnt by trying one value of every
// kind under one key at a time, and arbitraries of answers shaped like the record. Property tests
// then hold the decoder to what it showed: any mix of values decodes exactly when each value is
// of a kind its key took.

import * as fc from 'fast-check';

import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../json';
import {
  effectiveMembers,
  integerNumberForms,
  isIntegerForm,
  jsonNode,
  keyNode,
  literalNode,
  numberNode,
  stringNode,
  type JsonMember,
  type JsonNode,
  type NumberForm,
} from './json_arbitraries';

export interface EncodableRecord {
  toJson(): JsonObject;
}

export type Decode = (map: JsonObject) => EncodableRecord;

/** The kinds of value a decoder tells apart. */
export type Category =
  | 'missing'
  | 'null'
  | 'string'
  | 'integer'
  /** An integer with more digits than a double holds exactly. */
  | 'longInteger'
  /** A whole number written with a fraction or an exponent: "5.0", "1e2". */
  | 'wholeFraction'
  | 'fraction'
  | 'boolean'
  | 'array'
  | 'object';

const PROBES: readonly (readonly [Category, string | undefined])[] = [
  ['missing', undefined],
  ['null', 'null'],
  ['string', '"x"'],
  ['integer', '5'],
  ['longInteger', '12345678901234567890'],
  ['wholeFraction', '5.0'],
  ['fraction', '5.5'],
  ['boolean', 'true'],
  ['array', '[]'],
  ['object', '{}'],
];

export type FieldShape =
  | { readonly type: 'scalar'; readonly accepts: ReadonlySet<Category> }
  | {
      readonly type: 'record';
      readonly accepts: ReadonlySet<Category>;
      readonly fields: RecordShape;
    }
  | {
      readonly type: 'list';
      readonly accepts: ReadonlySet<Category>;
      readonly element: FieldShape;
    };

/** The fields of a record by JSON key, in the order its `toJson` writes them. */
export type RecordShape = ReadonlyMap<string, FieldShape>;

export type Path = readonly (string | number)[];

export function categoryOf(node: JsonNode | undefined): Category {
  if (node === undefined) return 'missing';
  switch (node.kind) {
    case 'literal':
      return node.source === 'null' ? 'null' : 'boolean';
    case 'string':
    case 'array':
    case 'object':
      return node.kind;
    case 'number': {
      const value = Number(node.source);
      if (isIntegerForm(node.source)) {
        return BigInt(node.source) === BigInt(value) ? 'integer' : 'longInteger';
      }
      return Number.isInteger(value) || !Number.isFinite(value) ? 'wholeFraction' : 'fraction';
    }
  }
}

/** A key that takes texts and numbers alike and keeps their text form. */
export function isTextKey(field: FieldShape): boolean {
  return field.type === 'scalar' && field.accepts.has('string') && field.accepts.has('fraction');
}

/** A key that takes integers and no texts. */
export function isIntegerKey(field: FieldShape): boolean {
  return field.type === 'scalar' && field.accepts.has('integer') && !field.accepts.has('string');
}

/** A copy that shares nothing with `value`. */
export function copyJson(value: JsonObject): JsonObject {
  return parseJson(stringifyJson(value)) as JsonObject;
}

export function valueAt(root: JsonValue, path: Path): JsonValue | undefined {
  let node: JsonValue | undefined = root;
  for (const step of path) {
    if (Array.isArray(node) && typeof step === 'number') node = node[step];
    else if (node !== undefined && isJsonObject(node) && typeof step === 'string')
      node = node[step];
    else return undefined;
  }
  return node;
}

/** `root` with the value at `path` replaced; `undefined` removes the key. */
export function withValueAt(
  root: JsonObject,
  path: Path,
  value: JsonValue | undefined,
): JsonObject {
  const copy = copyJson(root);
  const parent = valueAt(copy, path.slice(0, -1)) as JsonObject | JsonValue[];
  const last = path[path.length - 1];
  if (Array.isArray(parent)) parent[last as number] = value ?? null;
  else if (value === undefined) delete parent[last as string];
  else parent[last as string] = value;
  return copy;
}

export function decodes(decode: Decode, map: JsonObject): boolean {
  try {
    decode(map);
    return true;
  } catch {
    return false;
  }
}

export interface LearntRecord {
  /** What the decoder gave for the sample, written back: an answer it takes. */
  readonly template: JsonObject;
  readonly shape: RecordShape;
}

/**
 * Learns the keys from what the decoder writes back for `sample`, and for every key the kinds of
 * value it takes. `sample` must decode and give every list one element.
 */
export function learnRecord(decode: Decode, sample: string): LearntRecord {
  const template = decode(parseJson(sample) as JsonObject).toJson();

  const accepts = (path: Path): Set<Category> => {
    const taken = new Set<Category>();
    for (const [category, text] of PROBES) {
      // An array has no missing element to probe.
      if (category === 'missing' && typeof path[path.length - 1] === 'number') continue;
      const value = text === undefined ? undefined : parseJson(text);
      if (decodes(decode, withValueAt(template, path, value))) taken.add(category);
    }
    return taken;
  };

  const learnFields = (object: JsonObject, path: Path): RecordShape => {
    const fields = new Map<string, FieldShape>();
    for (const key of Object.keys(object)) fields.set(key, learnField(object[key], [...path, key]));
    return fields;
  };

  const learnField = (value: JsonValue, path: Path): FieldShape => {
    if (isJsonObject(value)) {
      return { type: 'record', accepts: accepts(path), fields: learnFields(value, path) };
    }
    if (Array.isArray(value)) {
      if (value.length === 0) {
        throw new Error(`the sample must give the list at ${path.join('.')} an element`);
      }
      return { type: 'list', accepts: accepts(path), element: learnField(value[0], [...path, 0]) };
    }
    return { type: 'scalar', accepts: accepts(path) };
  };

  return { template, shape: learnFields(template, []) };
}

/** Whether `field` takes `node`, down to the last nested key. */
export function fieldTakes(field: FieldShape, node: JsonNode | undefined): boolean {
  // An empty object may lack a key the record needs, so the probe says little: its keys decide.
  if (node?.kind === 'object' && field.type === 'record') return recordTakes(field.fields, node);
  if (!field.accepts.has(categoryOf(node))) return false;
  if (node?.kind === 'array' && field.type === 'list') {
    return node.items.every((item) => fieldTakes(field.element, item));
  }
  return true;
}

/** Whether a decoder of `shape` should take the answer `node`. */
export function recordTakes(shape: RecordShape, node: JsonNode): boolean {
  if (node.kind !== 'object') return false;
  const members = effectiveMembers(node);
  for (const [key, field] of shape) if (!fieldTakes(field, members.get(key))) return false;
  return true;
}

const NON_INTEGER_FORMS: readonly NumberForm[] = ['wholeWithFraction', 'fraction', 'exponent'];

/**
 * Answers shaped like the record: its keys, mostly with values of a kind the key takes, now and
 * then missing, null or of any other kind, and a few members with other or repeated keys.
 */
export function shapedNode(shape: RecordShape): fc.Arbitrary<JsonNode> {
  const anyValue = jsonNode(2);

  const preferred = (field: FieldShape): fc.Arbitrary<JsonNode> => {
    if (field.type === 'record') return recordNode(field.fields);
    if (field.type === 'list') {
      return fc
        .array(valueNode(field.element), { maxLength: 2 })
        .map((items): JsonNode => ({ kind: 'array', items }));
    }
    if (isTextKey(field)) return fc.oneof(stringNode, numberNode(), literalNode);
    if (isIntegerKey(field)) {
      return fc.oneof(
        { arbitrary: numberNode(integerNumberForms), weight: 3 },
        { arbitrary: numberNode(NON_INTEGER_FORMS), weight: 1 },
      );
    }
    if (field.accepts.has('string')) return stringNode;
    return anyValue;
  };

  // A value for a list element: never missing.
  const valueNode = (field: FieldShape): fc.Arbitrary<JsonNode> =>
    fc.oneof(
      { arbitrary: preferred(field), weight: 8 },
      { arbitrary: anyValue, weight: 1 },
      { arbitrary: fc.constant<JsonNode>({ kind: 'literal', source: 'null' }), weight: 1 },
    );

  const memberValue = (field: FieldShape): fc.Arbitrary<JsonNode | undefined> =>
    fc.oneof(
      { arbitrary: valueNode(field), weight: 6 },
      { arbitrary: fc.constant(undefined), weight: 2 },
    );

  const recordNode = (fields: RecordShape): fc.Arbitrary<JsonNode> => {
    const entries = [...fields];
    const keys = entries.map(([key]) => key);
    const extra = fc.oneof(
      // Keys the record does not read, or one of its own again: the later one counts.
      fc.tuple(fc.constantFrom('a', 'extra', '__proto__', 'constructor'), anyValue),
      fc
        .constantFrom(...keys)
        .chain((key) =>
          valueNode(fields.get(key) as FieldShape).map((value) => [key, value] as const),
        ),
    );
    return fc
      .tuple(
        fc.tuple(...entries.map(([, field]) => memberValue(field))),
        fc.array(extra, { maxLength: 2 }),
        fc.boolean(),
      )
      .map(([values, extras, extrasFirst]): JsonNode => {
        const own: JsonMember[] = [];
        values.forEach((value, i) => {
          if (value !== undefined) own.push({ key: keyNode(keys[i]), value });
        });
        const more = extras.map(([key, value]) => ({ key: keyNode(key), value }));
        return { kind: 'object', members: extrasFirst ? [...more, ...own] : [...own, ...more] };
      });
  };

  return recordNode(shape);
}
