// JSON text written by hand, so that numbers can keep the exact text a backend would send
// ("10.00", integers beyond 2^53) and image addresses can follow the origin of each request.

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** A number written exactly as `source`. */
export class JsonNumber {
  constructor(readonly source: string) {
    if (!JSON_NUMBER.test(source)) throw new Error(`not a JSON number: ${source}`);
  }
}

/** An image address: `path` on the origin the answer is written for. */
export class ImageRef {
  constructor(readonly path: string) {}
}

/**
 * An entry of a picture list: a path ("/img/...") on the answer's origin, or another value, written
 * as it is.
 */
export type ImageListEntry = string | number | boolean | null | { readonly [key: string]: string };

/** A text holding a JSON array of image addresses on the answer's origin. */
export class ImageListText {
  constructor(readonly paths: readonly ImageListEntry[]) {}
}

export type Out =
  | null
  | boolean
  | number
  | string
  | JsonNumber
  | ImageRef
  | ImageListText
  | readonly Out[]
  | OutObject;

export interface OutObject {
  readonly [key: string]: Out;
}

export function writeJson(value: Out, origin: string): string {
  const parts: string[] = [];
  write(value, origin, parts);
  return parts.join('');
}

function write(value: Out, origin: string, parts: string[]): void {
  if (value === null) {
    parts.push('null');
  } else if (typeof value === 'string') {
    parts.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
    parts.push(String(value));
  } else if (typeof value === 'boolean') {
    parts.push(value ? 'true' : 'false');
  } else if (value instanceof JsonNumber) {
    parts.push(value.source);
  } else if (value instanceof ImageRef) {
    parts.push(JSON.stringify(origin + value.path));
  } else if (value instanceof ImageListText) {
    const entries = value.paths.map((entry) =>
      typeof entry === 'string' && entry.startsWith('/') ? origin + entry : entry,
    );
    parts.push(JSON.stringify(JSON.stringify(entries)));
  } else if (isOutArray(value)) {
    parts.push('[');
    value.forEach((item, index) => {
      if (index > 0) parts.push(',');
      write(item, origin, parts);
    });
    parts.push(']');
  } else {
    parts.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      if (!first) parts.push(',');
      first = false;
      parts.push(JSON.stringify(key), ':');
      write(value[key], origin, parts);
    }
    parts.push('}');
  }
}

function isOutArray(value: Out): value is readonly Out[] {
  return Array.isArray(value);
}
