/** Rows `start` (included) to `end` (excluded). */
export interface Span {
  readonly start: number;
  readonly end: number;
}

export const EMPTY_SPAN: Span = { start: 0, end: 0 };

/** Used for every row until the first one has been measured. */
export const DEFAULT_ROW_HEIGHT = 120;

/**
 * Row heights by row key: measured ones as measured, the others as the average of those, so
 * that the scroll extent covers every row before most of them were ever drawn.
 */
export class RowHeights {
  private readonly measured = new Map<string, number>();
  private total = 0;

  /** Records a height; whether it differs from what was known. */
  set(key: string, height: number): boolean {
    const known = this.measured.get(key);
    if (known === height) return false;
    this.total += height - (known ?? 0);
    this.measured.set(key, height);
    return true;
  }

  get(key: string): number | undefined {
    return this.measured.get(key);
  }

  estimate(): number {
    return this.measured.size === 0 ? DEFAULT_ROW_HEIGHT : this.total / this.measured.size;
  }

  /** Where each row starts, and after the last one where the rows end (`keys.length + 1` values). */
  offsets(keys: readonly string[]): Float64Array {
    const estimate = this.estimate();
    const offsets = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++) {
      offsets[i + 1] = offsets[i] + (this.measured.get(keys[i]) ?? estimate);
    }
    return offsets;
  }
}

/** The first row index in 0..count for which `passes` holds; `passes` must hold for all after it. */
function firstPassing(count: number, passes: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (passes(mid)) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The first row that ends after `y`; the row count when none does. */
function firstEndingAfter(offsets: Float64Array, y: number): number {
  return firstPassing(offsets.length - 1, (row) => offsets[row + 1] > y);
}

/** The first row that starts at or after `y`; the row count when none does. */
function firstStartingFrom(offsets: Float64Array, y: number): number {
  return firstPassing(offsets.length - 1, (row) => offsets[row] >= y);
}

/** The rows that reach into the band from `top` (included) to `bottom` (excluded). */
export function rowsIn(offsets: Float64Array, top: number, bottom: number): Span {
  if (offsets.length <= 1 || bottom <= top) return EMPTY_SPAN;
  const start = firstEndingAfter(offsets, top);
  return { start, end: Math.max(start, firstStartingFrom(offsets, bottom)) };
}

export interface WindowBands {
  /** Rows on screen. */
  view: Span;
  /** Rows that must be drawn: the screen and some way beyond it. */
  need: Span;
  /**
   * Rows that may stay drawn, at least `need`; when wider, they are drawn too once nothing
   * nearer is missing.
   */
  keep: Span;
}

export function spansEqual(a: Span, b: Span): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * The next rows to draw. Rows beyond `keep` go at once; missing rows come at most `step` at a
 * time, those on screen first, then the rest of `need`, then the rest of `keep`, so that no
 * single update has many rows to lay out.
 */
export function nextSpan(rendered: Span, { view, need, keep }: WindowBands, step: number): Span {
  if (need.end <= need.start) return EMPTY_SPAN;
  const target = view.end > view.start ? view : need;
  if (rendered.end <= target.start || rendered.start >= target.end) {
    return { start: target.start, end: Math.min(target.end, target.start + step) };
  }
  let start = Math.max(rendered.start, keep.start);
  let end = Math.min(rendered.end, keep.end);
  let budget = step;
  const grow = (span: Span) => {
    const down = Math.min(budget, Math.max(0, span.end - end));
    end += down;
    budget -= down;
    const up = Math.min(budget, Math.max(0, start - span.start));
    start -= up;
    budget -= up;
  };
  grow(view);
  grow(need);
  grow(keep);
  return { start, end };
}
