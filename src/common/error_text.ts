/** An error whose text form is "Exception: " followed by its message. */
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of anything thrown, as diagnostic lines and error toasts show it. */
export function errorText(error: unknown): string {
  try {
    if (error instanceof Error) return error.toString();
    return String(error);
  } catch {
    // A thrown value without a working text form (no prototype, a toString that is no function
    // or throws): reporting it must not fail in its turn, or the failure callback never runs.
    return Object.prototype.toString.call(error);
  }
}
