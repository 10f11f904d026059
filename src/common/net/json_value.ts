/**
 * A number that `JSON.parse` would misrepresent: a whole number written with a fraction or an
 * exponent ("10.00", "1e2"), or an integer with more digits than a double holds exactly.
 */
export class ExactNumber {
  readonly source: string;
  readonly value: number;

  constructor(source: string, value: number = Number(source)) {
    this.source = source;
    this.value = value;
  }

  toString(): string {
    return this.source;
  }
}

export type JsonValue = null | boolean | number | string | ExactNumber | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof ExactNumber);
}
