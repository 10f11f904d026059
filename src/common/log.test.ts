/*
 * Checks what reaches the sink after a line has been masked and cut, and how much text
 * `lineBudget` asks for. A sink that collects lines into a fresh array for each test takes the
 * place of the console. `resetLogForTests` at the end puts the console back and forgets the
 * registered credentials.
 */
import {
  CUT_MARK,
  MAX_LINE_LENGTH,
  lineBudget,
  log,
  registerSecret,
  resetLogForTests,
  setLogSink,
} from './log';

let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterAll(() => resetLogForTests());

describe('log', () => {
  it.each([
    ['a short line', 'abc', 'abc'],
    ['a line of exactly the limit', 'x'.repeat(MAX_LINE_LENGTH), 'x'.repeat(MAX_LINE_LENGTH)],
    [
      'a line one over the limit',
      'x'.repeat(MAX_LINE_LENGTH + 1),
      'x'.repeat(MAX_LINE_LENGTH) + CUT_MARK,
    ],
    [
      'a surrogate pair across the limit',
      'x'.repeat(MAX_LINE_LENGTH - 1) + '😀tail',
      'x'.repeat(MAX_LINE_LENGTH - 1) + CUT_MARK,
    ],
  ])('prints %s', (_what, line, printed) => {
    log(line);
    expect(lines).toEqual([printed]);
  });

  it('masks a credential before cutting, so no part of one that crosses the limit is printed', () => {
    const token = 'TOKEN-1234567890abcdef';
    registerSecret(token);
    log('x'.repeat(MAX_LINE_LENGTH - 5) + token + 'y'.repeat(100));
    // The 22-character token starts at offset 3995. Masked first, it shrinks to three characters,
    // giving 3998 and leaving room for two of the `y`; cut first, its opening five characters
    // would be printed.
    expect(lines[0]).toBe('x'.repeat(MAX_LINE_LENGTH - 5) + '***' + 'yy' + CUT_MARK);
    expect(lines[0]).not.toContain('TOKEN');
  });

  it.each([
    ['as it is', (t: string) => `access_token=${t}&openid=o`],
    ['percent-encoded', (t: string) => `access_token=${encodeURIComponent(t)}&openid=o`],
    ['twice in one line', (t: string) => `${t} then ${encodeURIComponent(t)}`],
  ])('masks a token with "+", "/" and "=" %s', (_how, line) => {
    const token = 'Ab+cD/eF+gh/IJ==';
    registerSecret(token);
    log(line(token));
    expect(lines[0]).not.toMatch(/Ab|eF|IJ|%2B|%2F|%3D/);
    expect(lines[0]).toContain('***');
  });

  it('asks long texts for enough to mask the longest credential', () => {
    expect(lineBudget()).toBe(MAX_LINE_LENGTH);
    registerSecret('short-secret');
    registerSecret('a-much-longer-secret-value');
    registerSecret('abc');
    expect(lineBudget()).toBe(MAX_LINE_LENGTH + 'a-much-longer-secret-value'.length);
    // Percent-encoded, this takes 12 characters, still under the 26 of the longest.
    registerSecret('a+b/c=');
    expect(lineBudget()).toBe(MAX_LINE_LENGTH + 'a-much-longer-secret-value'.length);
    // Thirty characters that each encode to three, so the encoded length of 90 is what counts.
    registerSecret('+/='.repeat(10));
    expect(lineBudget()).toBe(MAX_LINE_LENGTH + 90);
  });
});
