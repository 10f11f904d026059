import { ExactNumber, parseJson, type JsonObject, type JsonValue } from './json';
import {
  asJsonObject,
  exactIntegerOrNull,
  integerOrNull,
  integerValue,
  kindName,
  listOrNull,
  objectOrNull,
  stringOrNull,
  text,
  textOrNull,
} from './json_fields';

/** The value of "k" in `{"k": <value>}` read with the exact parser; undefined when left out. */
function valueOf(valueText: string | undefined): JsonValue | undefined {
  return asJsonObject(parseJson(valueText === undefined ? '{}' : `{"k": ${valueText}}`)).k;
}

describe('text and text-or-absent', () => {
  it.each([
    ['"abc"', 'abc'],
    ['""', ''],
    ['"19.90"', '19.90'],
    ['123', '123'],
    ['-5', '-5'],
    ['0', '0'],
    ['19.9', '19.9'],
    ['19.90', '19.9'],
    ['10.00', '10.0'],
    ['5.0', '5.0'],
    ['0.1', '0.1'],
    ['1e2', '100.0'],
    ['9007199254740993', '9007199254740993'],
    ['12345678901234567890123', '12345678901234567890123'],
    // Past 2^53 but held exactly by a double, whose shortest text has other digits.
    ['100000000000000208', '100000000000000208'],
    ['-1152921504606846976', '-1152921504606846976'],
    ['1000000000000000000000', '1000000000000000000000'],
    ['true', 'true'],
    ['false', 'false'],
    ['[1, "a"]', '[1,"a"]'],
    ['{"a": 10.00}', '{"a":10.00}'],
  ])('%s gives the text %s', (value, expected) => {
    expect(text(valueOf(value))).toBe(expected);
    expect(textOrNull(valueOf(value))).toBe(expected);
  });

  it.each([[undefined], ['null']])('%s: text gives "null", text-or-absent gives null', (value) => {
    expect(text(valueOf(value))).toBe('null');
    expect(textOrNull(valueOf(value))).toBeNull();
  });
});

describe('string or absent', () => {
  it.each([
    ['"abc"', 'abc'],
    ['""', ''],
    ['"12"', '12'],
    ['null', null],
    [undefined, null],
  ])('%s gives %p', (value, expected) => {
    expect(stringOrNull(valueOf(value), 'k')).toBe(expected);
  });

  it.each([['12'], ['1.5'], ['true'], ['[]'], ['{}']])('%s is a decoding error', (value) => {
    expect(() => stringOrNull(valueOf(value), 'k')).toThrow(TypeError);
    expect(() => stringOrNull(valueOf(value), 'k')).toThrow(/"k"/);
  });
});

describe('integer or absent', () => {
  it.each([
    ['5', 5],
    ['0', 0],
    ['-42', -42],
    ['1700000000000', 1700000000000],
    ['null', null],
    [undefined, null],
  ])('%s gives %p', (value, expected) => {
    expect(integerOrNull(valueOf(value), 'k')).toBe(expected);
  });

  it.each(['12345678901234567890', '-9007199254740993'])(
    '%s, too long for a double, keeps its digits',
    (value) => {
      const integer = integerOrNull(valueOf(value), 'k');
      expect(integer).toBeInstanceOf(ExactNumber);
      expect(String(integer)).toBe(value);
      expect(integerValue(integer ?? 0)).toBe(Number(value));
    },
  );

  it.each([['"5"'], ['5.0'], ['5.5'], ['1e2'], ['true'], ['[]'], ['{}']])(
    '%s is a decoding error naming the key',
    (value) => {
      expect(() => integerOrNull(valueOf(value), 'k')).toThrow(TypeError);
      expect(() => integerOrNull(valueOf(value), 'k')).toThrow(/"k"/);
    },
  );
});

describe('exact integer or absent', () => {
  it.each([
    ['5', 5],
    ['-42', -42],
    ['9007199254740991', 9007199254740991],
    ['null', null],
    [undefined, null],
  ])('%s gives %p', (value, expected) => {
    expect(exactIntegerOrNull(valueOf(value), 'k')).toBe(expected);
  });

  it.each([['"5"'], ['5.0'], ['5.5'], ['1e2'], ['false'], ['{}']])(
    '%s is a TypeError naming the key',
    (value) => {
      expect(() => exactIntegerOrNull(valueOf(value), 'k')).toThrow(TypeError);
      expect(() => exactIntegerOrNull(valueOf(value), 'k')).toThrow(/"k"/);
    },
  );

  it.each([['9007199254740993'], ['12345678901234567890']])(
    '%s, too long for a double, is a RangeError rather than a rounded number',
    (value) => {
      expect(() => exactIntegerOrNull(valueOf(value), 'k')).toThrow(RangeError);
      expect(() => exactIntegerOrNull(valueOf(value), 'k')).toThrow(/"k"/);
    },
  );
});

describe('decoding errors', () => {
  it.each([
    ['a text rule', () => stringOrNull(valueOf('73194025'), 'access_token')],
    ['an integer rule', () => integerOrNull(valueOf('"73194025"'), 'k')],
    ['an object rule', () => objectOrNull(valueOf('73194025.5'), 'k')],
    ['an element rule', () => listOrNull(valueOf('[73194025]'), 'k', (map) => map)],
  ])('of %s name the kind of the value, never the value', (_rule, decode) => {
    expect(decode).toThrow(TypeError);
    expect(decode).not.toThrow(/73194025/);
  });
});

describe('kind names of diagnostic lines', () => {
  it.each([
    [undefined, 'Undefined'],
    ['null', 'Null'],
    ['[]', 'Array'],
    ['{}', 'Object'],
    ['"x"', 'String'],
    ['1', 'Number'],
    ['1.0', 'Number'],
    ['12345678901234567890', 'Number'],
    ['true', 'Boolean'],
  ])('%s is %s', (value, expected) => {
    expect(kindName(valueOf(value))).toBe(expected);
  });
});

describe('list of records or absent', () => {
  const decodeA = (map: JsonObject): string => text(map.a);

  it.each([
    ['[]', []],
    ['[{"a": 1}, {}, {"a": "x"}]', ['1', 'null', 'x']],
    ['null', null],
    [undefined, null],
  ])('%s gives %p', (value, expected) => {
    expect(listOrNull(valueOf(value), 'k', decodeA)).toEqual(expected);
  });

  it.each([['{}'], ['"x"'], ['3'], ['[1]'], ['[{}, null]'], ['[{}, []]'], ['[[{}]]']])(
    '%s is a decoding error naming the key',
    (value) => {
      expect(() => listOrNull(valueOf(value), 'k', decodeA)).toThrow(TypeError);
      expect(() => listOrNull(valueOf(value), 'k', decodeA)).toThrow(/"k"/);
    },
  );

  it('passes a decoding error of an element on', () => {
    const strict = (map: JsonObject): string | null => stringOrNull(map.name, 'name');
    expect(() => listOrNull(valueOf('[{"name": "a"}, {"name": 2}]'), 'k', strict)).toThrow(
      /"name"/,
    );
  });
});

describe('object or absent', () => {
  it.each([['{}'], ['{"a": 1}']])('%s is kept', (value) => {
    expect(objectOrNull(valueOf(value), 'k')).toEqual(parseJson(value));
  });

  it.each([[undefined], ['null']])('%s gives null', (value) => {
    expect(objectOrNull(valueOf(value), 'k')).toBeNull();
  });

  it.each([['[]'], ['"x"'], ['1'], ['10.00'], ['false']])('%s is a decoding error', (value) => {
    expect(() => objectOrNull(valueOf(value), 'k')).toThrow(/"k"/);
  });
});

describe('a whole answer', () => {
  it.each([['[]'], ['null'], ['"x"'], ['1'], ['10.00']])('%s is not an object', (text) => {
    expect(() => asJsonObject(parseJson(text))).toThrow(TypeError);
  });
});
