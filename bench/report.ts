// The rows a benchmark hands back for the run's closing table of ratios.

export interface BenchRow {
  name: string;
  /** What was measured, with its unit. */
  measured: string;
  /** What it was measured against, with its unit. */
  baseline: string;
  ratio: number;
  /** As printed, e.g. "<= 2.0"; null where the figure is only printed beside its baseline. */
  target: string | null;
  /** Null where there is no target. */
  met: boolean | null;
}

/** A row whose target is an upper bound on the ratio. */
export function ratioRow(
  name: string,
  measured: string,
  baseline: string,
  ratio: number,
  limit: number,
): BenchRow {
  return { name, measured, baseline, ratio, target: `<= ${limit.toFixed(1)}`, met: ratio <= limit };
}

/** A row printed for its figures only: no target to meet. */
export function infoRow(name: string, measured: string, baseline: string, ratio: number): BenchRow {
  return { name, measured, baseline, ratio, target: null, met: null };
}

export function verdictOf(row: BenchRow): string {
  if (row.met === null) return '-';
  return row.met ? 'ok' : 'MISSED';
}

function table(header: readonly string[], body: readonly (readonly string[])[]): string[] {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...body.map((cells) => cells[column].length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...body.map(line)];
}

/** The closing table: one line per row, a benchmark that failed shows as such. */
export function formatTable(rows: readonly BenchRow[], failed: readonly string[] = []): string[] {
  const body = rows.map((row) => [
    row.name,
    Number.isFinite(row.ratio) ? row.ratio.toFixed(2) : String(row.ratio),
    row.target ?? '-',
    verdictOf(row),
    row.measured,
    row.baseline,
  ]);
  for (const file of failed) body.push([file, '-', '-', 'FAILED', 'the benchmark threw', '']);
  return table(['benchmark', 'ratio', 'target', 'result', 'measured', 'baseline'], body);
}
