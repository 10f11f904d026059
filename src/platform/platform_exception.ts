/** An error reported by the other side of a method channel. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    // An omitted value is stored as null, so `details` is never undefined.
    this.details = details ?? null;
  }

  override toString(): string {
    // A missing message was stored as an empty string, so code 'error' alone prints
    // `PlatformException(error, null, null)`.
    const message = this.message === '' ? 'null' : this.message;
    const details = this.details === null ? 'null' : String(this.details);
    return `PlatformException(${this.code}, ${message}, ${details})`;
  }
}
