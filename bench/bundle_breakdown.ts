// Which packages the bytes of a bundle come from, read off its source map.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

export interface SourceMapJson {
  sources: string[];
  mappings: string;
}

/** One segment's fields as base-64 VLQ numbers, each relative to the previous segment's. */
export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base-64 digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/**
 * The group a source belongs to: the package under the last `node_modules/` (with its scope), or
 * the first folder of the project's own sources.
 */
export function sourceGroup(source: string): string {
  const path = source.replace(/\\/g, '/');
  const cut = path.lastIndexOf('node_modules/');
  if (cut >= 0) {
    const parts = path.slice(cut + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') && parts.length > 1 ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const own = path.match(/(?:^|\/)(src|server|index\.ts|app\.config\.ts)(?:\/|$)/);
  return own ? `(own) ${own[1]}` : '(other)';
}

/**
 * Bytes of the generated code per group: each mapped segment owns the text up to the next
 * segment of its line, and a line's newline goes with its last segment; unmapped text counts as
 * "(unmapped)". The groups add up to the code's size in bytes.
 */
export function bytesBySource(code: string, map: SourceMapJson): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (group: string, bytes: number) => {
    if (bytes > 0) totals.set(group, (totals.get(group) ?? 0) + bytes);
  };
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let sourceIndex = 0;
  for (let lineNo = 0; lineNo < lines.length; lineNo++) {
    const line = lines[lineNo];
    const segments = (mapLines[lineNo] ?? '').split(',').filter((s) => s.length > 0);
    let column = 0;
    let owner = '(unmapped)';
    let start = 0;
    for (const segment of segments) {
      const fields = decodeVlq(segment);
      column += fields[0];
      add(owner, Buffer.byteLength(line.slice(start, column)));
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        owner = sourceGroup(map.sources[sourceIndex] ?? '');
      } else {
        owner = '(unmapped)';
      }
      start = column;
    }
    const newline = lineNo < lines.length - 1 ? 1 : 0;
    add(owner, Buffer.byteLength(line.slice(start)) + newline);
  }
  return totals;
}

/**
 * Decodes a small map made by hand and checks what each group owns; raises when the decoder is
 * wrong, so that a breakdown is never printed from one.
 */
export function checkDecoder(): void {
  const cases: [string, number[]][] = [
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['AAAA', [0, 0, 0, 0]],
    ['2H', [123]],
    ['3H', [-123]],
  ];
  for (const [segment, expected] of cases) {
    const got = decodeVlq(segment);
    if (got.join() !== expected.join()) {
      throw new Error(`VLQ ${segment} decoded as ${got.join()} instead of ${expected.join()}`);
    }
  }
  // Line 1: "ab" from a.js, "cdé" from node_modules/x; line 2: "f" unmapped, "gh" from a.js.
  const code = 'abcdé\nfgh';
  const map: SourceMapJson = {
    sources: ['src/a.js', 'node_modules/x/index.js'],
    mappings: 'AAAA,ECAA;CDAA',
  };
  const totals = bytesBySource(code, map);
  const expected = new Map([
    ['(own) src', 4],
    ['x', 5],
    ['(unmapped)', 1],
  ]);
  for (const [group, bytes] of expected) {
    if (totals.get(group) !== bytes) {
      throw new Error(`the decoder gave ${group} ${totals.get(group) ?? 0} bytes, not ${bytes}`);
    }
  }
}
