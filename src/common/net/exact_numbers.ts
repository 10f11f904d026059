// The numbers JSON.parse misrepresents: telling them apart (`lexNumber`), finding them in a text
// with the path of keys and indexes to each (`scanExactNumbers`), and putting them back into what
// JSON.parse gave (`applyPatches`). The native parser does the rest of the work.
// The scan calls `lexNumber` for every number, so both live in one module.

import { ExactNumber, type JsonObject, type JsonValue } from './json_value';

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const MINUS = 45;
const DIGIT_0 = 48;
const DIGIT_9 = 57;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const PLUS = 43;
const DOT = 46;
const DIGIT_1 = 49;
const LOWER_E = 101;
const UPPER_E = 69;

/** A plain double says everything: a non-whole fraction, or an integer a double holds. */
export const PLAIN = 0;
/** A whole number written with fraction or exponent, or an integer a double cannot hold. */
export const EXACT = 1;
/** Not a JSON number; `lexed.end` is where it went wrong. */
export const INVALID = 2;

export type NumberKind = typeof PLAIN | typeof EXACT | typeof INVALID;

/** Outcome of the last `lexNumber` call (one shared record: no allocation per number). */
export const lexed: { end: number; kind: NumberKind } = { end: 0, kind: PLAIN };

/** Integers of up to this many digits are always exact in a double. */
const SAFE_DIGITS = 15;

// Powers of ten a double holds exactly; with a mantissa below 2^53 one multiplication or division
// by them rounds correctly, so the result is the double Number() and JSON.parse give.
const EXACT_POWERS = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17,
  1e18, 1e19, 1e20, 1e21, 1e22,
];

/** Whether the double nearest to the written integer is that integer. */
function integerIsExact(text: string, start: number, end: number, value: number): boolean {
  if (!Number.isFinite(value)) return false;
  const magnitude = Math.abs(value);
  if (magnitude <= Number.MAX_SAFE_INTEGER) return true;
  const digitsStart = text.charCodeAt(start) === MINUS ? start + 1 : start;
  return BigInt(magnitude).toString() === text.slice(digitsStart, end);
}

/**
 * Reads the number that starts at `start` and returns its double; `lexed` tells where it ends
 * and its kind.
 */
export function lexNumber(text: string, start: number): number {
  let i = start;
  let c = text.charCodeAt(i);
  const negative = c === MINUS;
  if (negative) c = text.charCodeAt(++i);

  let mantissa = 0;
  let digits = 0;
  if (c === DIGIT_0) {
    c = text.charCodeAt(++i);
    digits = 1;
  } else if (c >= DIGIT_1 && c <= DIGIT_9) {
    do {
      mantissa = mantissa * 10 + (c - DIGIT_0);
      digits++;
      c = text.charCodeAt(++i);
    } while (c >= DIGIT_0 && c <= DIGIT_9);
  } else {
    return invalid(i);
  }

  if (c !== DOT && c !== LOWER_E && c !== UPPER_E) {
    lexed.end = i;
    if (digits <= SAFE_DIGITS) {
      lexed.kind = PLAIN;
      return negative ? -mantissa : mantissa;
    }
    const value = Number(text.slice(start, i));
    lexed.kind = integerIsExact(text, start, i, value) ? PLAIN : EXACT;
    return value;
  }

  let scale = 0;
  if (c === DOT) {
    c = text.charCodeAt(++i);
    if (!(c >= DIGIT_0 && c <= DIGIT_9)) return invalid(i);
    do {
      mantissa = mantissa * 10 + (c - DIGIT_0);
      digits++;
      scale--;
      c = text.charCodeAt(++i);
    } while (c >= DIGIT_0 && c <= DIGIT_9);
  }
  let exponent = 0;
  if (c === LOWER_E || c === UPPER_E) {
    c = text.charCodeAt(++i);
    let exponentSign = 1;
    if (c === PLUS || c === MINUS) {
      if (c === MINUS) exponentSign = -1;
      c = text.charCodeAt(++i);
    }
    if (!(c >= DIGIT_0 && c <= DIGIT_9)) return invalid(i);
    do {
      // Beyond this every double has overflowed or underflowed; keep the sum finite.
      if (exponent < 1e6) exponent = exponent * 10 + (c - DIGIT_0);
      c = text.charCodeAt(++i);
    } while (c >= DIGIT_0 && c <= DIGIT_9);
    exponent *= exponentSign;
  }
  lexed.end = i;

  const power = scale + exponent;
  let value: number;
  if (digits <= SAFE_DIGITS && power >= -22 && power <= 22) {
    value = power >= 0 ? mantissa * EXACT_POWERS[power] : mantissa / EXACT_POWERS[-power];
    if (negative) value = -value;
  } else {
    value = Number(text.slice(start, i));
  }
  lexed.kind = Number.isInteger(value) || !Number.isFinite(value) ? EXACT : PLAIN;
  return value;
}

function invalid(at: number): number {
  lexed.end = at;
  lexed.kind = INVALID;
  return NaN;
}

// Kinds of the containers the scan is inside.
const OBJECT = 1;
const ARRAY = 2;

/** An object on the way to a patched number, with the members the scan counted in it. */
interface ObjectFrame {
  members: number;
  checked: boolean;
}

export interface Patch {
  /** Keys and indexes from the root to the number. */
  readonly path: readonly (string | number)[];
  /** For each step, the object it is taken in (null in an array). */
  readonly frames: readonly (ObjectFrame | null)[];
  readonly source: string;
  readonly value: number;
}

function keyText(text: string, start: number, end: number): string {
  const raw = text.slice(start, end);
  return raw.indexOf('\\') === -1 ? raw : (JSON.parse(text.slice(start - 1, end + 1)) as string);
}

/** The patch for the number at `start`, with the path the scan's stack gives. */
function patchAt(
  text: string,
  start: number,
  end: number,
  value: number,
  depth: number,
  kinds: readonly number[],
  counts: readonly number[],
  keyStarts: readonly number[],
  keyEnds: readonly number[],
  frames: (ObjectFrame | null)[],
): Patch {
  const path: (string | number)[] = new Array(depth);
  const pathFrames: (ObjectFrame | null)[] = new Array(depth);
  for (let d = 0; d < depth; d++) {
    if (kinds[d] === ARRAY) {
      path[d] = counts[d];
      pathFrames[d] = null;
    } else {
      path[d] = keyText(text, keyStarts[d], keyEnds[d]);
      let frame = frames[d];
      if (frame === null) {
        frame = { members: -1, checked: false };
        frames[d] = frame;
      }
      pathFrames[d] = frame;
    }
  }
  return { path, frames: pathFrames, source: text.slice(start, end), value };
}

/**
 * The numbers of a JSON text that need their source kept, with their paths. Its answer counts
 * only for a text JSON.parse accepts; `null` means the scan could not follow the text.
 */
export function scanExactNumbers(text: string): Patch[] | null {
  const n = text.length;
  const kinds: number[] = [];
  // In an array the index of the current element; in an object the members read so far.
  const counts: number[] = [];
  const keyStarts: number[] = [];
  const keyEnds: number[] = [];
  const frames: (ObjectFrame | null)[] = [];
  let patches: Patch[] | null = null;
  let depth = 0;
  let expectKey = false;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = text.indexOf('"', i + 1);
      for (;;) {
        if (end === -1) return null;
        let backslashes = 0;
        while (text.charCodeAt(end - 1 - backslashes) === BACKSLASH) backslashes++;
        if ((backslashes & 1) === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (expectKey) {
        keyStarts[depth - 1] = i + 1;
        keyEnds[depth - 1] = end;
        counts[depth - 1]++;
        expectKey = false;
        // The colon after a key needs no turn of the loop.
        i = text.charCodeAt(end + 1) === COLON ? end + 2 : end + 1;
        continue;
      }
      i = end + 1;
    } else if (c === COMMA) {
      if (depth === 0) return null;
      if (kinds[depth - 1] === OBJECT) expectKey = true;
      else counts[depth - 1]++;
      i++;
    } else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
      const value = lexNumber(text, i);
      if (lexed.kind === INVALID) return null;
      const end = lexed.end;
      if (lexed.kind === EXACT) {
        const patch = patchAt(
          text,
          i,
          end,
          value,
          depth,
          kinds,
          counts,
          keyStarts,
          keyEnds,
          frames,
        );
        if (patches === null) patches = [patch];
        else patches.push(patch);
      }
      i = end;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      const object = c === OPEN_BRACE;
      kinds[depth] = object ? OBJECT : ARRAY;
      counts[depth] = 0;
      frames[depth] = null;
      depth++;
      expectKey = object;
      i++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (depth === 0) return null;
      depth--;
      const frame = frames[depth];
      if (frame !== null) frame.members = counts[depth];
      expectKey = false;
      i++;
    } else {
      i++;
    }
  }
  return patches ?? [];
}

type Container = JsonValue[] | JsonObject;

/**
 * Puts the patched numbers into the value JSON.parse gave for the scanned text. Returns
 * `undefined` when an object on a path lost a member to a repeated key: the path may then lead
 * to a value the number never belonged to.
 */
export function applyPatches(root: JsonValue, patches: readonly Patch[]): JsonValue | undefined {
  let result = root;
  for (const patch of patches) {
    const { path, frames } = patch;
    const last = path.length - 1;
    if (last < 0) {
      result = new ExactNumber(patch.source, patch.value);
      continue;
    }
    let node = result as Container;
    for (let d = 0; ; d++) {
      const frame = frames[d];
      if (frame !== null && !frame.checked) {
        if (Object.keys(node).length !== frame.members) return undefined;
        frame.checked = true;
      }
      const step = path[d];
      if (d === last) {
        const exact = new ExactNumber(patch.source, patch.value);
        if (typeof step === 'number') (node as JsonValue[])[step] = exact;
        else (node as JsonObject)[step] = exact;
        break;
      }
      node = (
        typeof step === 'number' ? (node as JsonValue[])[step] : (node as JsonObject)[step]
      ) as Container;
    }
  }
  return result;
}
