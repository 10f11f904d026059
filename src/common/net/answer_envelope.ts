// The envelope every answer of the backend comes in: a code, a message and what it carries.

import type { JsonObject, JsonValue } from './json';
import { withNested, type Encodable } from './json_fields';

export interface EnvelopeFields<C, M, D> {
  readonly errCode: C;
  readonly message: M;
  /** A record or a list of records; null when the answer carried none. */
  readonly data: D | null;
}

/** An answer's record; `toJson` writes "errCode" and "message", then "data" unless it is null. */
export abstract class AnswerEnvelope<
  C extends JsonValue,
  M extends JsonValue,
  D extends Encodable | readonly Encodable[],
> implements EnvelopeFields<C, M, D> {
  readonly errCode: C;
  readonly message: M;
  readonly data: D | null;

  constructor(fields: EnvelopeFields<C, M, D>) {
    this.errCode = fields.errCode;
    this.message = fields.message;
    this.data = fields.data;
  }

  toJson(): JsonObject {
    return withNested({ errCode: this.errCode, message: this.message }, 'data', this.data);
  }
}

export interface ListEnvelopeFields<C, M, D, T> extends EnvelopeFields<C, M, D> {
  /** The rows a list page shows for this answer; not written back by `toJson`. */
  readonly list: readonly T[] | null;
}

/** An answer of a paged list: the envelope, and the rows it gives the list. */
export abstract class ListAnswerEnvelope<
  C extends JsonValue,
  M extends JsonValue,
  D extends Encodable | readonly Encodable[],
  T,
> extends AnswerEnvelope<C, M, D> {
  readonly list: readonly T[] | null;

  constructor(fields: ListEnvelopeFields<C, M, D, T>) {
    super(fields);
    this.list = fields.list;
  }
}
