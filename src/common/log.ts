// Every diagnostic line goes through here, so that no credential ever reaches the console.

type LogSink = (line: string) => void;

/**
 * Longest line printed whole. A longer one is cut here: a page of several hundred shops would
 * otherwise hold the app up while its text is built and sent to the console.
 */
export const MAX_LINE_LENGTH = 4000;
export const CUT_MARK = '… (cut)';

/** Each credential with the forms it takes in a line: as it is, and percent-encoded in a query. */
const secrets = new Map<string, readonly string[]>();
let longestSecret = 0;
const defaultSink: LogSink = (line) => console.log(line);
let sink: LogSink = defaultSink;

/** Registers a value that must never be printed; it is replaced by `***` in every later line. */
export function registerSecret(value: string | null | undefined): void {
  // Very short values would mask ordinary text and cannot be credentials anyway.
  if (value && value.length >= 4 && !secrets.has(value)) {
    const forms = [value];
    const encoded = encodeURIComponent(value);
    if (encoded !== value) forms.push(encoded);
    secrets.set(value, forms);
    longestSecret = Math.max(longestSecret, encoded.length);
  }
}

/**
 * How much of a long text a caller must hand over so that the printed part is complete and
 * every credential that starts in it is masked whole.
 */
export function lineBudget(): number {
  return MAX_LINE_LENGTH + longestSecret;
}

function cut(line: string): string {
  if (line.length <= MAX_LINE_LENGTH) return line;
  let end = MAX_LINE_LENGTH;
  // Never split a surrogate pair.
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return line.slice(0, end) + CUT_MARK;
}

export function redact(text: string): string {
  let out = text;
  for (const forms of secrets.values()) {
    for (const form of forms) {
      if (out.includes(form)) out = out.split(form).join('***');
    }
  }
  return out;
}

/** Prints one diagnostic line, cut after `MAX_LINE_LENGTH` characters. */
export function log(line: string): void {
  sink(cut(redact(line)));
}

/** Tests read the printed lines through their own sink; `null` restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? defaultSink;
}

export function resetLogForTests(): void {
  secrets.clear();
  longestSecret = 0;
  sink = defaultSink;
}
