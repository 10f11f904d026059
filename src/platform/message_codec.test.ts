/*
 * Checks which values copyMessageValue carries, that the copy shares nothing with the original,
 * and that anything else is refused with a TypeError.
 */
import { copyMessageValue } from './message_codec';

describe('copyMessageValue', () => {
  it.each([
    ['null', null, null],
    ['undefined as null', undefined, null],
    ['a text', '券', '券'],
    ['an integer', 0, 0],
    ['a boolean', false, false],
    ['a nested map', { a: [1, { b: 'x' }], c: null }, { a: [1, { b: 'x' }], c: null }],
  ])('carries %s', (_label, value, expected) => {
    expect(copyMessageValue(value)).toEqual(expected);
  });

  it('copies instead of sharing', () => {
    const original = { list: [{ n: 1 }] };
    const copy = copyMessageValue(original) as { list: { n: number }[] };
    // The change is made two levels down, inside a list, so a shallow copy would fail here.
    copy.list[0].n = 2;
    expect(original.list[0].n).toBe(1);
  });

  it('keeps bytes as bytes', () => {
    const copy = copyMessageValue(new Uint8Array([1, 2]));
    expect(copy).toBeInstanceOf(Uint8Array);
    expect(Array.from(copy as Uint8Array)).toEqual([1, 2]);
  });

  // The map holds itself, so the copy meets it again while still inside it; without that check the
  // recursion would not end.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  it.each([
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['a Map', new Map([['a', 1]])],
    ['a class instance inside a list', [new (class Box {})()]],
    ['a cyclic map', cyclic],
    ['a bigint', BigInt(1)],
  ])('refuses %s', (_label, value) => {
    expect(() => copyMessageValue(value)).toThrow(TypeError);
  });

  it('allows the same map twice side by side', () => {
    // Only a value still being copied counts as cyclic. The first copy of `shared` is finished and
    // taken out of `seen` before the second begins.
    const shared = { a: 1 };
    expect(copyMessageValue([shared, shared])).toEqual([{ a: 1 }, { a: 1 }]);
  });
});
