// Our own JSON parser, for the texts where patching what JSON.parse gave is not safe (a repeated
// key on the way to a number): plain numbers where JSON.parse is faithful, `ExactNumber` where it
// is not. Iterative, so it takes any depth JSON.parse takes.

import { INVALID, lexed, lexNumber, PLAIN } from './exact_numbers';
import { ExactNumber, type JsonObject, type JsonValue } from './json_value';

/**
 * Past the end of the text charCodeAt gives NaN, which equals none of these codes, so a cut-off
 * text fails every comparison and reaches an error branch.
 */
const QUOTE = 34;
const BACKSLASH = 92;
const SLASH = 47;
const COMMA = 44;
const COLON = 58;
const MINUS = 45;
const DIGIT_0 = 48;
const DIGIT_9 = 57;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const LOWER_T = 116;
const LOWER_F = 102;
const LOWER_N = 110;
const LOWER_U = 117;
const LOWER_B = 98;
const LOWER_R = 114;

function errorMessage(text: string, at: number): string {
  if (at >= text.length) return 'Unexpected end of JSON input';
  return `Unexpected token '${text.charAt(at)}' in JSON at position ${at}`;
}

/**
 * Setting bit 0x20 folds A-F onto a-f: "F" is 70, becomes 102, and 102 - 87 = 15. NaN from past
 * the end turns into 32 and so gives -1 too.
 */
function hexValue(c: number): number {
  if (c >= DIGIT_0 && c <= DIGIT_9) return c - DIGIT_0;
  const lower = c | 0x20;
  if (lower >= 97 && lower <= 102) return lower - 87;
  return -1;
}

function setMember(target: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    // A plain assignment would replace the prototype; JSON.parse makes an own property.
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    // A repeated key overwrites the earlier value but keeps its first place in the key order, as
    // with JSON.parse.
    target[key] = value;
  }
}

type Container = JsonValue[] | JsonObject;

/** Our own parser: plain numbers where JSON.parse is faithful, `ExactNumber` where it is not. */
class ExactParser {
  private readonly text: string;
  private pos = 0;
  /** Keys seen at each nesting depth, so the objects of a list share key strings. */
  private readonly keyCache: string[][] = [];

  constructor(text: string) {
    this.text = text;
  }

  /**
   * Three parallel stacks describe the open containers: the container itself, the ordinal of its
   * current member (-1 for an array) and the key waiting for its value. They must be pushed and
   * popped together. The outer loop reads a value, the inner one places it.
   */
  parse(): JsonValue {
    const text = this.text;
    const n = text.length;
    const stack: Container[] = [];
    const pendingKeys: string[] = [];
    const keyIndex: number[] = [];
    let value: JsonValue;

    this.skipWhitespace();
    for (;;) {
      // Read one value; containers open a level and continue with their first member.
      const c = text.charCodeAt(this.pos);
      if (c === OPEN_BRACE) {
        this.pos++;
        this.skipWhitespace();
        if (text.charCodeAt(this.pos) === CLOSE_BRACE) {
          this.pos++;
          value = {};
        } else {
          stack.push({});
          keyIndex.push(0);
          // The depth already counts the new object, matching the depth used for its later keys,
          // so both address the same cache row. readKey stops at the member's value, ready for the
          // next turn.
          pendingKeys.push(this.readKey(stack.length, 0));
          continue;
        }
      } else if (c === OPEN_BRACKET) {
        this.pos++;
        this.skipWhitespace();
        if (text.charCodeAt(this.pos) === CLOSE_BRACKET) {
          this.pos++;
          value = [];
        } else {
          stack.push([]);
          keyIndex.push(-1);
          // An array has no key; the empty entry just keeps the three stacks equally long.
          pendingKeys.push('');
          continue;
        }
      } else if (c === QUOTE) {
        value = this.readString();
      } else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
        value = this.readNumber();
      } else if (c === LOWER_T) {
        this.expectWord('true');
        value = true;
      } else if (c === LOWER_F) {
        this.expectWord('false');
        value = false;
      } else if (c === LOWER_N) {
        this.expectWord('null');
        value = null;
      } else {
        throw new SyntaxError(errorMessage(text, this.pos));
      }

      // Place the value in its container; close every container that ends here.
      for (;;) {
        // For {"a":[1]}, 1 goes into the array, "]" makes the array the value, the next turn
        // stores it under a, "}" makes the object the value, and depth 0 returns it.
        const depth = stack.length;
        if (depth === 0) {
          this.skipWhitespace();
          // Only whitespace may follow the outermost value, so "1 2" is refused at the 2.
          if (this.pos !== n) throw new SyntaxError(errorMessage(text, this.pos));
          return value;
        }
        const top = stack[depth - 1];
        const index = keyIndex[depth - 1];
        if (index < 0) (top as JsonValue[]).push(value);
        else setMember(top as JsonObject, pendingKeys[depth - 1], value);
        this.skipWhitespace();
        const next = text.charCodeAt(this.pos);
        // A trailing comma is refused either way: in an object readKey finds no quote, and in an
        // array the outer loop finds that "]" starts no value.
        if (next === COMMA) {
          this.pos++;
          this.skipWhitespace();
          if (index >= 0) {
            keyIndex[depth - 1] = index + 1;
            pendingKeys[depth - 1] = this.readKey(depth, index + 1);
          }
          break;
        }
        // The closer must fit the container, so "[1}" is an error.
        if (next === (index < 0 ? CLOSE_BRACKET : CLOSE_BRACE)) {
          this.pos++;
          value = top;
          stack.pop();
          keyIndex.pop();
          pendingKeys.pop();
          continue;
        }
        throw new SyntaxError(errorMessage(text, this.pos));
      }
    }
  }

  private skipWhitespace(): void {
    const text = this.text;
    let i = this.pos;
    for (;;) {
      const c = text.charCodeAt(i);
      // JSON allows just space, line feed, carriage return and tab; a wider test such as \s would
      // accept texts JSON.parse refuses.
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
    this.pos = i;
  }

  private expectWord(word: string): void {
    if (!this.text.startsWith(word, this.pos)) {
      let at = this.pos;
      // Finds the first character that differs, so "trux" is reported at its x and not at its
      // start.
      while (at < this.text.length && this.text.charCodeAt(at) === word.charCodeAt(at - this.pos))
        at++;
      throw new SyntaxError(errorMessage(this.text, at));
    }
    this.pos += word.length;
  }

  /** Reads `"key" :` and leaves the position at the member's value. */
  private readKey(depth: number, index: number): string {
    const text = this.text;
    if (text.charCodeAt(this.pos) !== QUOTE) throw new SyntaxError(errorMessage(text, this.pos));
    let cache = this.keyCache[depth];
    if (cache === undefined) {
      cache = [];
      this.keyCache[depth] = cache;
    }
    // Slots go by depth and member ordinal: in [{"id":1},{"id":2}] the second object finds id in
    // slot 0. Requiring the closing quote right after the cached length keeps id from matching the
    // start of idx.
    const cached = cache[index];
    let key: string;
    if (
      cached !== undefined &&
      text.charCodeAt(this.pos + 1 + cached.length) === QUOTE &&
      text.startsWith(cached, this.pos + 1)
    ) {
      // Only escape-free keys are cached, so the same characters mean the same key.
      key = cached;
      this.pos += cached.length + 2;
    } else {
      const start = this.pos;
      key = this.readString();
      if (this.pos - start === key.length + 2) cache[index] = key;
    }
    this.skipWhitespace();
    if (text.charCodeAt(this.pos) !== COLON) throw new SyntaxError(errorMessage(text, this.pos));
    this.pos++;
    this.skipWhitespace();
    return key;
  }

  private readString(): string {
    const text = this.text;
    const n = text.length;
    const start = this.pos + 1;
    let i = start;
    for (;;) {
      if (i >= n) throw new SyntaxError(errorMessage(text, i));
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return text.slice(start, i);
      }
      if (c === BACKSLASH) break;
      // Control characters must be written as escapes inside a JSON string.
      if (c < 32) throw new SyntaxError(errorMessage(text, i));
      i++;
    }
    // The text before the first backslash is already checked, so the slow path copies it without
    // scanning it again.
    return this.readEscapedString(start, i);
  }

  private readEscapedString(start: number, firstEscape: number): string {
    const text = this.text;
    const n = text.length;
    let out = text.slice(start, firstEscape);
    let i = firstEscape;
    // Start of the plain run not yet copied to out; it moves past each escape once that is
    // decoded.
    let chunk = i;
    for (;;) {
      if (i >= n) throw new SyntaxError(errorMessage(text, i));
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return out + text.slice(chunk, i);
      }
      if (c < 32) throw new SyntaxError(errorMessage(text, i));
      if (c !== BACKSLASH) {
        i++;
        continue;
      }
      out += text.slice(chunk, i);
      // If the backslash ends the text this is NaN, and the default branch reports an unexpected
      // end.
      const e = text.charCodeAt(i + 1);
      let decoded: string;
      switch (e) {
        case QUOTE:
          decoded = '"';
          break;
        case BACKSLASH:
          decoded = '\\';
          break;
        case SLASH:
          decoded = '/';
          break;
        case LOWER_B:
          decoded = '\b';
          break;
        case LOWER_F:
          decoded = '\f';
          break;
        case LOWER_N:
          decoded = '\n';
          break;
        case LOWER_R:
          decoded = '\r';
          break;
        case LOWER_T:
          decoded = '\t';
          break;
        case LOWER_U: {
          let code = 0;
          for (let k = 2; k < 6; k++) {
            const h = hexValue(text.charCodeAt(i + k));
            if (h < 0) throw new SyntaxError(errorMessage(text, i + k));
            code = code * 16 + h;
          }
          // Each escape yields one UTF-16 unit, so a surrogate pair written as two escapes joins
          // up in out, and a lone half is kept, as JSON.parse does.
          decoded = String.fromCharCode(code);
          // Skips the four hex digits; the shared step below skips the backslash and the u.
          i += 4;
          break;
        }
        default:
          throw new SyntaxError(errorMessage(text, i + 1));
      }
      out += decoded;
      i += 2;
      chunk = i;
    }
  }

  private readNumber(): JsonValue {
    const start = this.pos;
    const value = lexNumber(this.text, start);
    // lexNumber returns the double and reports the end and kind through the shared lexed object,
    // so these are read right after the call. For an invalid number the end is the position to
    // report.
    const end = lexed.end;
    if (lexed.kind === INVALID) throw new SyntaxError(errorMessage(this.text, end));
    this.pos = end;
    // 10.00 becomes an ExactNumber with source "10.00" and value 10.
    return lexed.kind === PLAIN ? value : new ExactNumber(this.text.slice(start, end), value);
  }
}

/** Parses with our own parser; throws SyntaxError where JSON.parse does. */
export function parseExactJson(text: string): JsonValue {
  // The position and key cache belong to one text, so each call gets a fresh parser.
  return new ExactParser(text).parse();
}
