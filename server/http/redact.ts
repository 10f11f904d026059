// Nothing the server prints or returns about a request may hold the AppSecret, a token or an
// authorisation code.

export const REDACTED = '***';

/** Query and form keys whose values are credentials. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'secret',
  'code',
  'access_token',
  'refresh_token',
]);

/** Shorter values are not credentials, and every kept form is at least this long. */
const MIN_SECRET_LENGTH = 6;

/**
 * The forms of the known credentials, filed by a hash of their first characters. A text is read
 * once, with a rolling hash of that many characters at each place, so masking costs the same
 * however many credentials are known. A form two credentials share is counted, to outlive one.
 */
class SecretForms {
  private readonly counts = new Map<string, number>();
  private readonly byPrefix = new Map<number, string[]>();

  add(form: string): void {
    const count = this.counts.get(form) ?? 0;
    this.counts.set(form, count + 1);
    if (count > 0) return;
    const key = prefixHash(form);
    const bucket = this.byPrefix.get(key);
    if (bucket) bucket.push(form);
    else this.byPrefix.set(key, [form]);
  }

  remove(form: string): void {
    const count = this.counts.get(form);
    if (count === undefined) return;
    if (count > 1) {
      this.counts.set(form, count - 1);
      return;
    }
    this.counts.delete(form);
    const key = prefixHash(form);
    const rest = (this.byPrefix.get(key) ?? []).filter((other) => other !== form);
    if (rest.length > 0) this.byPrefix.set(key, rest);
    else this.byPrefix.delete(key);
  }

  /** The text with each occurrence of a form replaced, the longest where several start at once. */
  replace(text: string, by: string): string {
    if (this.counts.size === 0 || text.length < MIN_SECRET_LENGTH) return text;
    let result = '';
    let kept = 0;
    let hash = prefixHash(text);
    for (let start = 0; start + MIN_SECRET_LENGTH <= text.length; start++) {
      if (start > 0) {
        const into = text.charCodeAt(start + MIN_SECRET_LENGTH - 1);
        hash = rollHash(hash, text.charCodeAt(start - 1), into);
      }
      if (start < kept) continue;
      const bucket = this.byPrefix.get(hash);
      if (!bucket) continue;
      let length = 0;
      for (const form of bucket) {
        if (form.length > length && text.startsWith(form, start)) length = form.length;
      }
      if (length === 0) continue;
      result += text.slice(kept, start) + by;
      kept = start + length;
    }
    return kept === 0 ? text : result + text.slice(kept);
  }
}

// Hashes modulo 2^30 in plain arithmetic: every step stays exact in a double, and every hash is a
// small integer, which a Map looks up fastest.
const HASH_BASE = 31;
const HASH_MASK = 0x3fffffff;
/** HASH_BASE to the power MIN_SECRET_LENGTH - 1, modulo 2^30. */
let HASH_TOP = 1;
for (let i = 1; i < MIN_SECRET_LENGTH; i++) HASH_TOP = (HASH_TOP * HASH_BASE) & HASH_MASK;

function prefixHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < MIN_SECRET_LENGTH; i++) {
    hash = (hash * HASH_BASE + text.charCodeAt(i)) & HASH_MASK;
  }
  return hash;
}

/** The hash of the window one character on: `out` leaves at the front, `into` comes at the end. */
function rollHash(hash: number, out: number, into: number): number {
  return (((hash - out * HASH_TOP) & HASH_MASK) * HASH_BASE + into) & HASH_MASK;
}

export class Redactor {
  private readonly values = new Set<string>();
  private readonly forms = new SecretForms();

  /** A credential value to hide wherever it appears, under any key, as it is or percent-encoded. */
  addSecret(value: string): void {
    if (value.length < MIN_SECRET_LENGTH || this.values.has(value)) return;
    this.values.add(value);
    for (const form of formsOf(value)) this.forms.add(form);
  }

  forgetSecret(value: string): void {
    if (!this.values.delete(value)) return;
    for (const form of formsOf(value)) this.forms.remove(form);
  }

  /** A text with every known credential replaced. */
  text(text: string): string {
    return this.forms.replace(text, REDACTED);
  }

  /** A query or form text with the values of credential keys replaced, everything else as sent. */
  pairsText(text: string): string {
    const redacted = text
      .split('&')
      .map((segment) => {
        const eq = segment.indexOf('=');
        if (eq < 0) return segment;
        const key = safeDecode(segment.slice(0, eq));
        return SECRET_KEYS.has(key) ? `${segment.slice(0, eq)}=${REDACTED}` : segment;
      })
      .join('&');
    return this.text(redacted);
  }

  /** A request target with its query redacted. */
  url(url: string): string {
    const start = url.indexOf('?');
    if (start < 0) return this.text(url);
    return this.text(url.slice(0, start + 1)) + this.pairsText(url.slice(start + 1));
  }
}

/** The value as it is and as a query carries it. */
function formsOf(value: string): string[] {
  const encoded = encodeURIComponent(value);
  return encoded === value ? [value] : [value, encoded];
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
