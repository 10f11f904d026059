import { setLogSink } from '../log';

/**
 * The diagnostic lines of each test of the file, collected afresh from the point where this runs
 * among the file's `beforeEach` hooks. Empty it with `lines.length = 0` to look at what follows.
 */
export function collectLogLines(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => lines.push(line));
  });
  return lines;
}
