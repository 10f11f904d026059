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
/** Rows added per update while the screen shows rows not drawn: a screen of them. */
const SCREEN_ROWS = 16;
/** Rows added per update otherwise, at idle moments. */
const IDLE_ROWS = 4;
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

export interface ColumnStep {
  span: Span;
  /** The screen shows rows that are not drawn: they are needed in this frame. */
  urgent: boolean;
}

function covers(drawn: Span, wanted: Span): boolean {
  return wanted.start >= wanted.end || (drawn.start <= wanted.start && drawn.end >= wanted.end);
}

/**
 * The rows to draw next, as the home list chooses them: those on screen first, a screen's worth
 * at once; the rest a few at a time. Before the screen is known, the first few rows.
 */
export function nextColumnSpan(drawn: Span, place: ColumnPlace): ColumnStep {
  if (place.viewportHeight <= 0 || place.rowHeight <= 0) {
    const end = Math.min(place.count, Math.max(drawn.end, INITIAL_ROWS));
    return { span: { start: 0, end }, urgent: false };
  }
  const wanted = bands(place);
  // Off screen entirely: what is drawn stays, nothing is added.
  if (wanted.need.end <= wanted.need.start) {
    const span = {
      start: Math.min(drawn.start, place.count),
      end: Math.min(drawn.end, place.count),
    };
    return { span, urgent: false };
  }
  const urgent = !covers(drawn, wanted.view);
  return { span: nextSpan(drawn, wanted, urgent ? SCREEN_ROWS : IDLE_ROWS), urgent };
}
