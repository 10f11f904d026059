// Prints the table of the suites built from lists of cases: each test that carries a "case"
// annotation ("row|column") becomes one row with its result, grouped by row.

import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

interface Row {
  target: string;
  fault: string;
  result: string;
  detail: string;
}

/**
 * Reduces an error message to its first non-blank line so that a table row stays on one line; a
 * missing or blank message gives an empty string.
 */
function firstLine(text: string | undefined): string {
  // Error messages carry colour codes for the terminal.
  const plain = (text ?? '').replace(/\u001b\[[0-9;]*m/g, '');
  return plain.split('\n').find((line) => line.trim() !== '') ?? '';
}

function pad(text: string, width: number): string {
  // A negative count would make repeat throw, so text wider than the column is returned unpadded.
  return text + ' '.repeat(Math.max(0, width - text.length));
}

export default class CaseTableReporter implements Reporter {
  private readonly rows: Row[] = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    const annotations = [...test.annotations, ...(result.annotations ?? [])];
    const found = annotations.find((a) => a.type === 'case')?.description;
    if (!found) return;
    const [target, fault] = found.split('|');
    const reason = annotations.find((a) => a.type === 'reason')?.description;
    const outcome = annotations.find((a) => a.type === 'outcome')?.description ?? '';
    const failed = result.status === 'failed' || result.status === 'timedOut';
    const row: Row = {
      target,
      fault,
      result: result.status === 'skipped' ? (reason ? 'fixme' : 'skipped') : result.status,
      detail: reason ?? (failed ? firstLine(result.error?.message) : outcome),
    };
    // A retried test keeps only its last result.
    const index = this.rows.findIndex((r) => r.target === target && r.fault === fault);
    // Replacing in place keeps the position the case got on its first attempt.
    if (index >= 0) this.rows[index] = row;
    else this.rows.push(row);
  }

  onEnd(_result: FullResult): void {
    if (this.rows.length === 0) return;
    // The minimums 4, 5 and 6 are the lengths of the headings "case", "fault" and "result".
    const widths = {
      target: Math.max(4, ...this.rows.map((r) => r.target.length)),
      fault: Math.max(5, ...this.rows.map((r) => r.fault.length)),
      result: Math.max(6, ...this.rows.map((r) => r.result.length)),
    };
    const line = (r: Row) =>
      `${pad(r.target, widths.target)}  ${pad(r.fault, widths.fault)}  ${pad(r.result, widths.result)}  ${r.detail}`;
    const out = [
      '',
      'Cases and outcomes',
      line({ target: 'case', fault: 'fault', result: 'result', detail: 'what happened' }),
      ...this.rows.map(line),
    ];
    const counts = new Map<string, number>();
    for (const r of this.rows) counts.set(r.result, (counts.get(r.result) ?? 0) + 1);
    out.push([...counts].map(([result, n]) => `${n} ${result}`).join(', '), '');
    process.stdout.write(out.join('\n'));
  }
}
