// The location answer's values travel as request headers. A value that cannot be sent as one
// (a character outside visible ASCII, a line break, a NUL, or a length a server refuses) would
// make every later request fail, so it is not sent.

import { log } from '../log';

/** Longest header value sent; servers refuse a header block of 8 to 16 KB as a whole. */
export const MAX_HEADER_VALUE_LENGTH = 1024;

// Visible ASCII, space and tab: what every HTTP client of the platforms sends as it is.
const SENDABLE = /^[\t\x20-\x7e]*$/;

/** Why `value` cannot be sent as a header value, or null when it can. */
export function headerValueProblem(value: string): string | null {
  if (value.length > MAX_HEADER_VALUE_LENGTH) {
    return `${value.length} characters, more than ${MAX_HEADER_VALUE_LENGTH}`;
  }
  if (!SENDABLE.test(value)) return 'a character a header cannot carry';
  return null;
}

/**
 * `value` when it can be sent as a header; otherwise prints a line naming `what` and why, and
 * gives null, so the caller uses its fallback.
 */
export function sendableHeaderValue(value: string | null | undefined, what: string): string | null {
  if (value === null || value === undefined) return null;
  const problem = headerValueProblem(value);
  if (problem === null) return value;
  log(`${what} cannot be sent as a header (${problem})`);
  return null;
}
