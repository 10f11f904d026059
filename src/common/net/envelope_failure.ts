// An answer can report a failure in its envelope with status 200. One that carries data is shown
// whatever its code; one with a code other than 0 and nothing to show is a failed request, or a
// list would take "no data" for an empty page and drop the rows it had.

import { Exception } from '../error_text';
import { ExactNumber, isJsonObject, textForm, type JsonValue } from './json';

export class EnvelopeError extends Exception {
  constructor(
    readonly errCode: string,
    readonly envelopeMessage: string | null,
  ) {
    super(
      `request Failed with errCode: ${errCode}` +
        (envelopeMessage === null ? '' : `, message: ${envelopeMessage}`),
    );
  }
}

function isZero(code: JsonValue): boolean {
  if (code instanceof ExactNumber) return code.value === 0;
  return code === 0 || code === '0';
}

/**
 * The failure an answer reports: an object with an "errCode" other than 0 and a "data" absent
 * or null. Other answers, those of the WeChat interface among them (they have no "errCode"),
 * report none.
 */
export function envelopeFailure(answer: JsonValue): EnvelopeError | null {
  if (!isJsonObject(answer)) return null;
  const code = answer.errCode;
  if (code === undefined || code === null || isZero(code)) return null;
  const data = answer.data;
  if (data !== undefined && data !== null) return null;
  const message = answer.message;
  return new EnvelopeError(
    textForm(code),
    message === undefined || message === null ? null : textForm(message),
  );
}
