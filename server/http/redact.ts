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

export class Redactor {
  private readonly values = new Set<string>();

  /** A credential value to hide wherever it appears, under any key. */
  addSecret(value: string): void {
    if (value.length >= 6) this.values.add(value);
  }

  forgetSecret(value: string): void {
    this.values.delete(value);
  }

  /** A text with every known credential replaced. */
  text(text: string): string {
    let result = text;
    for (const value of this.values) {
      if (result.includes(value)) result = result.split(value).join(REDACTED);
      const encoded = encodeURIComponent(value);
      if (encoded !== value && result.includes(encoded)) {
        result = result.split(encoded).join(REDACTED);
      }
    }
    return result;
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

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
