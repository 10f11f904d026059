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
  /** The measurement threw before it had a figure. */
  failed?: boolean;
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
  if (row.failed) return 'FAILED';
  if (row.met === null) return '-';
  return row.met ? 'ok' : 'MISSED';
}

/** "ratio 1.23 (target <= 1.5) ok", for a benchmark's own printed line. */
export function ratioText(row: BenchRow): string {
  return `ratio ${row.ratio.toFixed(2)} (target ${row.target ?? 'none'}) ${verdictOf(row)}`;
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

/**
 * Runs each measurement in turn; one that throws is printed and shows as a FAILED row, and the
 * others still run.
 */
export async function measureEach(
  steps: readonly (readonly [string, () => Promise<BenchRow | BenchRow[] | void>])[],
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [name, measure] of steps) {
    try {
      rows.push(...[(await measure()) ?? []].flat());
    } catch (error) {
      console.error(error);
      rows.push({
        name,
        measured: 'threw, see above',
        baseline: '',
        ratio: Number.NaN,
        target: null,
        met: false,
        failed: true,
      });
    }
  }
  return rows;
}

/** The closing table, one line per row. */
export function formatTable(rows: readonly BenchRow[]): string[] {
  const body = rows.map((row) => [
    row.name,
    Number.isFinite(row.ratio) ? row.ratio.toFixed(2) : '-',
    row.target ?? '-',
    verdictOf(row),
    row.measured,
    row.baseline,
  ]);
  return table(['benchmark', 'ratio', 'target', 'result', 'measured', 'baseline'], body);
}
