/*
 * Checks the record classes that `record` and `settableRecord` build, through small sample classes
 * declared once and shared by the tests. JSON text goes through `parseJson` into `fromJson`, and
 * the result is read back through the fields, `toJson` or `with`. Records are also made by
 * constructor, because blanks and required fields behave differently there than in decoding. Some
 * tests check types as well, through lines that must fail to compile.
 */
import { parseJson, type JsonObject } from './json';
import { stringOrNull, textOrNull } from './json_fields';
import {
  derived,
  envelope,
  field,
  listOf,
  local,
  nested,
  present,
  record,
  required,
  settableRecord,
  textFields,
} from './record';

/**
 * The keys differ from the field names and `r` is declared before `l`, so a mix-up of name and
 * key, or of input order and declaration order, shows in the results.
 */
class Pair extends record({
  right: field('r', textOrNull),
  left: field('l', stringOrNull),
}) {
  hasBoth(): boolean {
    return this.left !== null && this.right !== null;
  }
}

class Holder extends record({
  name: field('name', stringOrNull),
  pair: field('pair', nested(Pair)),
  pairs: field('pairs', listOf(Pair)),
  tag: local<'plain' | 'marked'>('plain'),
}) {}

/**
 * The envelope is spread first, so `count` comes after `data`. It has no key and is computed once
 * the JSON fields are read, giving 0 when `data` is null.
 */
class Answer extends record({
  ...envelope(textOrNull, stringOrNull, field('data', listOf(Pair))),
  count: derived((answer: { readonly data: readonly Pair[] | null }) => answer.data?.length ?? 0),
}) {}

/**
 * The blank '0' serves the constructor; a missing key still decodes to null, because `textOrNull`
 * decides that.
 */
class Counter extends settableRecord({ count: field('count', textOrNull, '0') }) {}

class Sure extends record({ pair: required('pair', present(Pair)) }) {}

/**
 * The cast is unchecked, so the text given must hold a JSON object.
 */
function object(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

describe('record', () => {
  it('decodes every field by its rule and writes the keys in declaration order', () => {
    const pair = Pair.fromJson(object('{"l":"a","r":10.00}'));
    expect(pair).toBeInstanceOf(Pair);
    expect(pair.hasBoth()).toBe(true);
    expect(pair).toMatchObject({ left: 'a', right: '10.0' });
    expect(pair.toJson()).toEqual({ r: '10.0', l: 'a' });
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(pair.toJson())).toEqual(['r', 'l']);
  });

  it('decodes the same whether the keys come in declaration order or not', () => {
    // These inputs take different paths in the decoder: `r`, `l` matches the declared keys and is
    // read in one `Object.values` call, `l`, `r` fails at the first key, and three keys fail on
    // the count. The last two are looked up key by key.
    const inOrder = Pair.fromJson(object('{"r":1,"l":"x"}'));
    const reversed = Pair.fromJson(object('{"l":"x","r":1}'));
    const extra = Pair.fromJson(object('{"r":1,"q":2,"l":"x"}'));
    expect(reversed).toEqual(inOrder);
    expect(extra).toEqual(inOrder);
    expect(inOrder.right).toBe('1');
  });

  it('holds its blank for a field the constructor leaves out, null unless declared', () => {
    const pair = new Pair();
    expect([pair.left, pair.right, pair.hasBoth()]).toEqual([null, null, false]);
    expect(new Counter().count).toBe('0');
    expect(Counter.fromJson({}).count).toBeNull();
    expect(new Holder({ name: 'n' })).toMatchObject({ name: 'n', tag: 'plain', pair: null });
  });

  it('passes a rule its key, so its decoding error names it', () => {
    // A string or a missing value never reaches `stringOrNull`, as the decoding loop settles it;
    // the number 5 does, and the rule throws.
    expect(() => Pair.fromJson(object('{"l":5}'))).toThrow(/"l"/);
    expect(() => Holder.fromJson(object('{"pairs":[{"l":5}]}'))).toThrow(/"l"/);
    expect(() => Holder.fromJson(object('{"pairs":[3]}'))).toThrow(/"pairs"\[0\]/);
  });

  it('reads and writes nested records, leaving out a null one, never a field without a key', () => {
    // The input's "tag" is ignored because the field has no key, so it keeps its blank 'plain'.
    const holder = Holder.fromJson(object('{"pairs":[{"l":"a"},{"r":2}],"name":"h","tag":"x"}'));
    expect(holder.pairs?.map((pair) => pair.left)).toEqual(['a', null]);
    expect(holder.pairs?.[0]).toBeInstanceOf(Pair);
    expect(holder.tag).toBe('plain');
    const json = holder.toJson();
    expect(Object.keys(json)).toEqual(['name', 'pairs']);
    // A null text is written as null, since plain fields have no writer; a null nested record is
    // dropped because its writer gives undefined.
    expect(json.pairs).toEqual([
      { r: null, l: 'a' },
      { r: '2', l: null },
    ]);
  });

  it('gives a subclass from fromJson even when it is handed on alone', () => {
    // Reading `Pair.fromJson` yields a function already bound to Pair's prototype, so it needs no
    // `this` when called.
    const decode: (map: JsonObject) => Pair = Pair.fromJson;
    expect(decode({ l: 'a' })).toBeInstanceOf(Pair);
    expect(['x', 'y'].map((left) => Pair.fromJson({ l: left }).hasBoth())).toEqual([false, false]);
  });

  it('writes an envelope as "errCode", "message", then "data", and derives fields after it', () => {
    const answer = Answer.fromJson(object('{"data":[{"l":"a"}],"message":"m","errCode":0}'));
    expect(Object.keys(answer.toJson())).toEqual(['errCode', 'message', 'data']);
    expect(answer.count).toBe(1);
    expect(Answer.fromJson({ errCode: 0 }).toJson()).toEqual({ errCode: '0', message: null });
    expect(Answer.fromJson({}).count).toBe(0);
  });

  it('fails a required nested record that is missing, and a constructor that leaves it out', () => {
    expect(() => Sure.fromJson({})).toThrow(/"pair" must be an object, got nothing/);
    expect(Sure.fromJson(object('{"pair":{"l":"a"}}')).pair.left).toBe('a');
    // @ts-expect-error the pair is required
    expect(() => new Sure({})).toThrow(/pair/);
  });

  it('copies with changes into a distinct record of the same class, equal to one built so', () => {
    const pair = Pair.fromJson({ l: 'a', r: 'b' });
    const copy = pair.with({ left: 'c' });
    expect(copy).toBeInstanceOf(Pair);
    expect(copy).not.toBe(pair);
    // The data sits in an array on each record while the getters sit on the prototype, so
    // `toEqual` compares that array; the unequal case below proves it notices a difference.
    expect(copy).toEqual(new Pair({ left: 'c', right: 'b' }));
    // `with` changes a copy of the array, so the first record keeps 'a'.
    expect(pair.left).toBe('a');
    expect(pair.with({})).toEqual(pair);
    expect(pair.with({})).not.toEqual(copy);
  });

  it('lets a settable record change a field, and keeps a read-only one unchanged', () => {
    const counter = new Counter();
    counter.count = '3';
    expect(counter.toJson()).toEqual({ count: '3' });
    const pair = new Pair({ left: 'a' });
    try {
      // @ts-expect-error a read-only field
      pair.left = 'b';
    } catch {
      // Strict code refuses the assignment; other code ignores it.
    }
    expect(pair.left).toBe('a');
  });

  it('refuses declarations that name a key twice', () => {
    expect(() => record({ a: field('k', textOrNull), b: field('k', textOrNull) })).toThrow(
      /repeat/,
    );
    // 'a_b' becomes `aB`, the same field name the second key already has.
    expect(() => textFields(['a_b', 'aB'])).toThrow(/aB/);
  });

  it('does not compile with a rule of the wrong type for a field', () => {
    class Typed extends record({ flag: field('f', (value) => value === 1) }) {}
    const typed: boolean | null = Typed.fromJson({ f: 1 }).flag;
    expect(typed).toBe(true);
    // @ts-expect-error a rule that gives a boolean does not make a text field
    const wrong: string | null = Typed.fromJson({ f: 1 }).flag;
    // Types are gone at run time, so the value is still true; the mismatch above shows up under
    // type checking alone.
    expect(wrong).toBe(true);
  });
});
