// Query strings and form bodies (application/x-www-form-urlencoded), in order.

export type Pairs = readonly (readonly [string, string])[];

const HEX = /^[0-9a-fA-F]{2}$/;

/**
 * Percent-decoding as browsers do for forms: "+" is a space, "%XX" a byte, the bytes UTF-8.
 * A "%" that starts no valid escape stays as it is; malformed UTF-8 becomes U+FFFD.
 */
export function decodeFormComponent(text: string): string {
  if (!text.includes('%') && !text.includes('+')) return text;
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '+') {
      bytes.push(0x20);
    } else if (char === '%' && HEX.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      const code = text.codePointAt(i) as number;
      if (code > 0xffff) i++;
      bytes.push(...Buffer.from(String.fromCodePoint(code), 'utf8'));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/** "a=1&b=%E4%B8%AD&" gives [["a","1"],["b","中"]]; empty segments (the trailing "&") are skipped. */
export function parsePairs(text: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const segment of text.split('&')) {
    if (segment === '') continue;
    const eq = segment.indexOf('=');
    const key = eq < 0 ? segment : segment.slice(0, eq);
    const value = eq < 0 ? '' : segment.slice(eq + 1);
    pairs.push([decodeFormComponent(key), decodeFormComponent(value)]);
  }
  return pairs;
}

/** A form body: like a query, but a body of only whitespace holds no pairs. */
export function pairsFromBody(text: string): [string, string][] {
  return text.trim() === '' ? [] : parsePairs(text.trim());
}

/** The query of a request target, without "?" and fragment; "" when there is none. */
export function rawQueryOf(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return '';
  const end = url.indexOf('#', start);
  return url.slice(start + 1, end < 0 ? undefined : end);
}

export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/** The first value of each key. */
export function firstValues(pairs: Pairs): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [key, value] of pairs) {
    if (!Object.prototype.hasOwnProperty.call(values, key)) values[key] = value;
  }
  return values;
}
