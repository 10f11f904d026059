// Every diagnostic line goes through here, so that no credential ever reaches the console.

type LogSink = (line: string) => void;

const secrets = new Set<string>();
const defaultSink: LogSink = (line) => console.log(line);
let sink: LogSink = defaultSink;

/** Registers a value that must never be printed; it is replaced by `***` in every later line. */
export function registerSecret(value: string | null | undefined): void {
  // Very short values would mask ordinary text and cannot be credentials anyway.
  if (value && value.length >= 4) secrets.add(value);
}

export function redact(text: string): string {
  let out = text;
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join('***');
  }
  return out;
}

/** Prints one diagnostic line. */
export function log(line: string): void {
  sink(redact(line));
}

/** Tests read the printed lines through their own sink; `null` restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? defaultSink;
}

export function resetLogForTests(): void {
  secrets.clear();
  sink = defaultSink;
}
