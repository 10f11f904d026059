// Arbitraries of JSON texts for property tests. A text is generated as a tree that remembers how
// each number and string was written, so a property can hold what a decoder gave against the
// source text rather than against another decoder.

import * as fc from 'fast-check';

export interface StringNode {
  readonly kind: 'string';
  readonly value: string;
  /** The literal as written, quotes and escapes included. */
  readonly source: string;
}

export interface JsonMember {
  readonly key: StringNode;
  readonly value: JsonNode;
}

export type JsonNode =
  | { readonly kind: 'number'; readonly source: string }
  | StringNode
  | { readonly kind: 'literal'; readonly source: 'true' | 'false' | 'null' }
  | { readonly kind: 'array'; readonly items: readonly JsonNode[] }
  | { readonly kind: 'object'; readonly members: readonly JsonMember[] };

/** A JSON text of `node`, with `gap` between every two tokens. */
export function renderJson(node: JsonNode, gap = ''): string {
  switch (node.kind) {
    case 'array':
      return `[${gap}${node.items.map((item) => renderJson(item, gap)).join(`${gap},${gap}`)}${gap}]`;
    case 'object': {
      const members = node.members.map(
        (m) => `${m.key.source}${gap}:${gap}${renderJson(m.value, gap)}`,
      );
      return `{${gap}${members.join(`${gap},${gap}`)}${gap}}`;
    }
    default:
      return node.source;
  }
}

/** The members an object keeps: for a repeated key the last value, at the first key's place. */
export function effectiveMembers(node: JsonNode & { kind: 'object' }): Map<string, JsonNode> {
  const members = new Map<string, JsonNode>();
  for (const member of node.members) members.set(member.key.value, member.value);
  return members;
}

export const gapText = fc.constantFrom('', ' ', '\n', '\t ', '\r\n  ');

const digitChar = fc.constantFrom(...'0123456789');
const digits = (minLength: number, maxLength: number): fc.Arbitrary<string> =>
  fc.string({ unit: digitChar, minLength, maxLength });
const sign = fc.constantFrom('', '-');
const natural = fc.oneof(
  fc.constant('0'),
  fc.tuple(fc.constantFrom(...'123456789'), digits(0, 6)).map(([head, tail]) => head + tail),
);

/** Number texts by the form they are written in; each is valid JSON. */
export const numberForms = {
  smallInteger: fc.integer({ min: -1_000_000, max: 1_000_000 }).map(String),
  negativeZero: fc.constant('-0'),
  /** 16 to 31 digits: most of them more than a double holds. */
  longInteger: fc
    .tuple(sign, fc.constantFrom(...'123456789'), digits(15, 30))
    .map(([s, head, tail]) => s + head + tail),
  /** Past 2^53 yet held exactly by a double, whose shortest text has other digits. */
  wideExactInteger: fc
    .tuple(sign, fc.bigInt({ min: 1n, max: 2n ** 53n - 1n }), fc.integer({ min: 1, max: 30 }))
    .map(([s, mantissa, shift]) => s + (mantissa << BigInt(shift)).toString()),
  nearTwoTo53: fc
    .tuple(sign, fc.bigInt({ min: 2n ** 53n - 3n, max: 2n ** 53n + 3n }))
    .map(([s, n]) => s + n.toString()),
  /** A whole number with a zero fraction: "10.0", "7.00", "-0.0". */
  wholeWithFraction: fc
    .tuple(sign, natural, fc.integer({ min: 1, max: 3 }))
    .map(([s, n, zeros]) => `${s}${n}.${'0'.repeat(zeros)}`),
  fraction: fc.tuple(sign, natural, digits(1, 20)).map(([s, n, f]) => `${s}${n}.${f}`),
  /** "1e2", "2.50E-3", "-1e+400", "1e-400" (overflow and underflow included). */
  exponent: fc
    .tuple(
      sign,
      natural,
      fc.option(digits(1, 3), { nil: '' }),
      fc.constantFrom('e', 'E'),
      fc.constantFrom('', '+', '-'),
      fc.oneof(digits(1, 2), fc.integer({ min: 300, max: 400 }).map(String)),
    )
    .map(([s, n, f, e, es, x]) => `${s}${n}${f === '' ? '' : `.${f}`}${e}${es}${x}`),
  /** What JavaScript writes for a double: shortest digits, "5e-324", "1e+21". */
  double: fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
};

export type NumberForm = keyof typeof numberForms;

export const allNumberForms = Object.keys(numberForms) as NumberForm[];

/** Number texts of the named forms. */
export function numberText(forms: readonly NumberForm[] = allNumberForms): fc.Arbitrary<string> {
  return fc.oneof(...forms.map((form) => numberForms[form]));
}

export const integerNumberForms: readonly NumberForm[] = [
  'smallInteger',
  'negativeZero',
  'longInteger',
  'wideExactInteger',
  'nearTwoTo53',
];

/** A number written without fraction or exponent. */
export function isIntegerForm(source: string): boolean {
  return /^-?\d+$/.test(source);
}

/**
 * The text a record keeps for a number: an integer as written, any other number as the shortest
 * text that reads back to its double, with ".0" when it is whole.
 */
export function expectedTextForm(source: string): string {
  if (isIntegerForm(source)) return source;
  const value = Number(source);
  const shortest = Object.is(value, -0) ? '-0' : String(value);
  return Number.isInteger(value) && !shortest.includes('e') ? `${shortest}.0` : shortest;
}

export function numberNode(forms?: readonly NumberForm[]): fc.Arbitrary<JsonNode> {
  return numberText(forms).map((source) => ({ kind: 'number', source }));
}

function hex4(unit: number): string {
  return unit.toString(16).padStart(4, '0');
}

/** Every character as an escape: "\/" for a slash, "\uXXXX" (in either case) for the rest. */
function escapedLiteral(value: string): string {
  let out = '"';
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    if (unit === 0x2f) out += '\\/';
    else out += `\\u${i % 2 === 0 ? hex4(unit) : hex4(unit).toUpperCase()}`;
  }
  return `${out}"`;
}

const stringValue = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 10 }),
  fc.constantFrom(
    '',
    'null',
    'true',
    '19.90',
    '10.0',
    '9007199254740993',
    '双人套餐券',
    '朝阳大悦城 3F',
    'é',
    '😀',
    '"',
    '\\',
    '/',
    '\u0000',
    '\u2028',
    // A lone surrogate: JSON text may escape one, JSON.parse keeps it.
    '\ud800',
  ),
);

/** A string written as JSON.stringify writes it. */
export function keyNode(key: string): StringNode {
  return { kind: 'string', value: key, source: JSON.stringify(key) };
}

function escapedString(value: string): StringNode {
  return { kind: 'string', value, source: escapedLiteral(value) };
}

export const stringNode: fc.Arbitrary<StringNode> = fc
  .tuple(stringValue, fc.boolean())
  .map(([value, escaped]) => (escaped ? escapedString(value) : keyNode(value)));

export const literalNode: fc.Arbitrary<JsonNode> = fc
  .constantFrom('true', 'false', 'null')
  .map((source) => ({ kind: 'literal', source }));

// Few keys, so objects repeat them; "__proto__" and prototype member names included. A key may be
// written with escapes, so a repeated key need not look the same twice.
const genericKey: fc.Arbitrary<StringNode> = fc.oneof(
  fc
    .tuple(
      fc.constantFrom(
        'a',
        'b',
        'data',
        'errCode',
        '__proto__',
        'constructor',
        'toString',
        '',
        '名称',
      ),
      fc.boolean(),
    )
    .map(([key, escaped]) => (escaped ? escapedString(key) : keyNode(key))),
  stringNode,
);

/** Any JSON value, as deep as `maxDepth`, its numbers of the given forms. */
export function jsonNode(
  maxDepth = 4,
  forms: readonly NumberForm[] = allNumberForms,
): fc.Arbitrary<JsonNode> {
  const scalar = fc.oneof(numberNode(forms), stringNode, literalNode);
  return fc.letrec<{ node: JsonNode; array: JsonNode; object: JsonNode }>((tie) => ({
    node: fc.oneof({ maxDepth, depthIdentifier: 'json' }, scalar, tie('array'), tie('object')),
    array: fc
      .array(tie('node'), { maxLength: 4, depthIdentifier: 'json' })
      .map((items) => ({ kind: 'array', items })),
    object: fc
      .array(fc.tuple(genericKey, tie('node')), { maxLength: 4, depthIdentifier: 'json' })
      .map((pairs) => ({
        kind: 'object',
        members: pairs.map(([key, value]) => ({ key, value })),
      })),
  })).node;
}

/** A JSON text of any value, with random whitespace between and around its tokens. */
export const jsonText: fc.Arbitrary<string> = fc
  .tuple(jsonNode(), gapText, gapText)
  .map(([node, gap, outer]) => outer + renderJson(node, gap) + outer);

// Characters that matter to a JSON reader, for edits that may break a text or keep it valid.
const editChar = fc.constantFrom(...'{}[]",:-+.eE0123456789 \\/tnu', 'true', 'null', '\u00e9');

/** A valid JSON text with up to three characters inserted, deleted or replaced. */
export const editedJsonText: fc.Arbitrary<string> = fc
  .tuple(
    jsonText,
    fc.array(fc.tuple(fc.nat(), fc.constantFrom('insert', 'delete', 'replace'), editChar), {
      minLength: 1,
      maxLength: 3,
    }),
  )
  .map(([text, edits]) => {
    let out = text;
    for (const [at, how, char] of edits) {
      const i = out.length === 0 ? 0 : at % (out.length + (how === 'insert' ? 1 : 0));
      if (how === 'insert') out = out.slice(0, i) + char + out.slice(i);
      else if (how === 'delete') out = out.slice(0, i) + out.slice(i + 1);
      else out = out.slice(0, i) + char + out.slice(i + 1);
    }
    return out;
  });

/**
 * Byte arrays for a strict UTF-8 reader: random bytes, and the UTF-8 of random text with a few
 * bytes changed, cut or put in (lone continuation bytes, overlong forms, encoded surrogates,
 * code points past U+10FFFF, byte-order marks).
 */
export const utf8Bytes: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc.uint8Array({ maxLength: 24 }),
  fc
    .tuple(
      fc.string({ unit: 'binary', maxLength: 12 }),
      fc.array(
        fc.tuple(
          fc.nat(),
          fc.constantFrom<number[]>(
            [0x80],
            [0xbf],
            [0xc0, 0xaf],
            [0xc2],
            [0xe0, 0x80, 0xaf],
            [0xed, 0xa0, 0x80],
            [0xed, 0x9f, 0xbf],
            [0xef, 0xbb, 0xbf],
            [0xef, 0xbf, 0xbd],
            [0xf0, 0x9f, 0x98],
            [0xf4, 0x8f, 0xbf, 0xbf],
            [0xf4, 0x90, 0x80, 0x80],
            [0xf5],
            [0xff],
            [],
          ),
          fc.boolean(),
        ),
        { maxLength: 3 },
      ),
    )
    .map(([text, changes]) => {
      let bytes = Array.from(new TextEncoder().encode(text));
      for (const [at, inserted, replace] of changes) {
        const i = at % (bytes.length + 1);
        bytes = [...bytes.slice(0, i), ...inserted, ...bytes.slice(replace ? i + 1 : i)];
      }
      return new Uint8Array(bytes);
    }),
);
