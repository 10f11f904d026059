import { EMPTY_SPAN, nextSpan, type Span, type WindowBands } from './refresh/list_window';

/** What a column of rows of one height inside a scroll view knows of where it is. */
export interface ColumnPlace {
  /** Where the column starts in the scroll view's content. */
  columnTop: number;
  /** The scroll view's offset and visible height; a height of 0 is not known yet. */
  scrollTop: number;
  viewportHeight: number;
  rowHeight: number;
  count: number;
}

/** Rows are drawn this many screens above and below the screen. */
const AHEAD_ABOVE = 0.5;
const AHEAD_BELOW = 1;
/** Rows added per update: about a screen of them. */
const ROWS_PER_UPDATE = 16;
/** Rows drawn while the screen is not known. */
const INITIAL_ROWS = 12;

function rowsBetween(
  { columnTop, rowHeight, count }: ColumnPlace,
  top: number,
  bottom: number,
): Span {
  const start = Math.min(count, Math.max(0, Math.floor((top - columnTop) / rowHeight)));
  const end = Math.min(count, Math.max(start, Math.ceil((bottom - columnTop) / rowHeight)));
  return start < end ? { start, end } : EMPTY_SPAN;
}

function bands(place: ColumnPlace): WindowBands {
  const { scrollTop: top, viewportHeight: height } = place;
  return {
    view: rowsBetween(place, top, top + height),
    need: rowsBetween(place, top - AHEAD_ABOVE * height, top + (1 + AHEAD_BELOW) * height),
    keep: rowsBetween(place, top - 2 * AHEAD_ABOVE * height, top + (1 + 2 * AHEAD_BELOW) * height),
  };
}

/**
 * The rows to draw next, as the home list chooses them: those on screen first, a screen's worth
 * per update. Before the screen is known, the first few rows.
 */
export function nextColumnSpan(drawn: Span, place: ColumnPlace): Span {
  if (place.viewportHeight <= 0 || place.rowHeight <= 0) {
    return { start: 0, end: Math.min(place.count, Math.max(drawn.end, INITIAL_ROWS)) };
  }
  const wanted = bands(place);
  // Off screen entirely: what is drawn stays, nothing is added.
  if (wanted.need.end <= wanted.need.start) {
    return { start: Math.min(drawn.start, place.count), end: Math.min(drawn.end, place.count) };
  }
  return nextSpan(drawn, wanted, ROWS_PER_UPDATE);
}
