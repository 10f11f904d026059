/*
 * Checks a key list made by `recordKeys` against a hand-written class. A record is first
 * constructed from the list's `blank`, then `decodeInto` fills that same object, and `write`
 * copies its fields out under their JSON keys. The remaining tests cover lists that are refused,
 * either at run time or by the type checker.
 */
import { parseJson, type JsonObject } from './json';
import { stringOrNull, textOrNull } from './json_fields';
import { recordKeys, type RecordFields } from './record_keys';

class Pair {
  readonly left: string | null;
  readonly right: string | null;

  constructor(fields: RecordFields<Pair>) {
    this.left = fields.left;
    this.right = fields.right;
  }

  hasBoth(): boolean {
    return this.left !== null && this.right !== null;
  }
}

/**
 * The list runs opposite to the class's own field order, so the keys written show which of the two
 * decides.
 */
const PAIR_KEYS = recordKeys<RecordFields<Pair>>()([
  ['right', 'r', textOrNull],
  ['left', 'l', stringOrNull],
]);

function object(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

describe('recordKeys', () => {
  it('decodes every field by its rule into the record and writes the keys in list order', () => {
    const pair = PAIR_KEYS.decodeInto(object('{"l":"a","r":10.00}'), new Pair(PAIR_KEYS.blank));
    expect(pair).toBeInstanceOf(Pair);
    expect(pair).toMatchObject({ left: 'a', right: '10.0' });
    expect(Object.keys(PAIR_KEYS.write(pair, {}))).toEqual(['r', 'l']);
  });

  it('starts from a blank whose every field is null', () => {
    // One frozen blank serves every new record, so the constructor must copy its fields rather
    // than keep the object.
    expect(PAIR_KEYS.blank).toEqual({ right: null, left: null });
    expect(new Pair(PAIR_KEYS.blank).hasBoth()).toBe(false);
  });

  it('passes a rule its key, so its decoding error names it', () => {
    expect(() => PAIR_KEYS.decodeInto(object('{"l":5}'), new Pair(PAIR_KEYS.blank))).toThrow(/"l"/);
  });

  it.each([
    [
      'a field',
      [
        ['left', 'l', stringOrNull],
        ['left', 'r', textOrNull],
      ] as const,
    ],
    [
      'a key',
      [
        ['left', 'k', stringOrNull],
        ['right', 'k', textOrNull],
      ] as const,
    ],
  ])('refuses a list that names %s twice', (_what, list) => {
    // The field names are checked for repeats before the keys, and both errors contain this word.
    expect(() => recordKeys<RecordFields<Pair>>()(list)).toThrow(/repeats/);
  });

  it('does not compile with a field left out or a rule of the wrong type', () => {
    // @ts-expect-error "right" is missing from the list
    expect(() => recordKeys<RecordFields<Pair>>()([['left', 'l', stringOrNull]])).not.toThrow();
    // Building the list never calls its rules, so this runs without error and the check lies in
    // the types.
    recordKeys<RecordFields<Pair>>()([
      ['left', 'l', stringOrNull],
      // @ts-expect-error a rule that gives a boolean cannot fill a text field
      ['right', 'r', (value) => value === 1],
    ]);
  });
});
