/*
 * Checks the arithmetic that decides which rows of a long list are drawn. Heights by key become
 * offsets, `rowsIn` turns a pixel band into a span of row indexes, and `nextSpan` moves the drawn
 * span towards the wanted bands by a limited number of rows. The cases use rows 100 high or plain
 * spans, so that each expected value can be worked out by hand.
 */
import {
  DEFAULT_ROW_HEIGHT,
  EMPTY_SPAN,
  RowHeights,
  nextSpan,
  rowsIn,
  type Span,
  type WindowBands,
} from './list_window';

/** Offsets of rows 100 high. */
function evenOffsets(count: number): Float64Array {
  // Every key is measured, so the average plays no part: row i starts at 100 * i. A count of 0
  // still gives one offset, the end of the rows at 0.
  const heights = new RowHeights();
  const keys = Array.from({ length: count }, (_, i) => `k${i}`);
  keys.forEach((key) => heights.set(key, 100));
  return heights.offsets(keys);
}

const span = (start: number, end: number): Span => ({ start, end });

describe('RowHeights', () => {
  it('takes measured heights and the average of them for rows not yet measured', () => {
    const heights = new RowHeights();
    expect(Array.from(heights.offsets(['a', 'b']))).toEqual([
      0,
      DEFAULT_ROW_HEIGHT,
      2 * DEFAULT_ROW_HEIGHT,
    ]);
    expect(heights.set('a', 100)).toBe(true);
    expect(heights.set('b', 200)).toBe(true);
    // An unchanged height returns false, which tells a caller that offsets computed earlier still
    // hold.
    expect(heights.set('b', 200)).toBe(false);
    // The average of 100 and 200 is 150, which 'x' and 'y' take: 0, +100, +150, +200, +150.
    expect(Array.from(heights.offsets(['a', 'x', 'b', 'y']))).toEqual([0, 100, 250, 450, 600]);
  });

  it('keeps the average right when a row is measured again', () => {
    const heights = new RowHeights();
    heights.set('a', 100);
    heights.set('b', 100);
    // Only the difference may enter the total: 200 + (300 - 100) = 400 over two rows gives 200.
    // Adding the full 300 would give 250.
    heights.set('a', 300);
    expect(heights.estimate()).toBe(200);
    expect(heights.get('a')).toBe(300);
  });
});

describe('rowsIn', () => {
  const offsets = evenOffsets(10);
  // A row ending exactly at the top edge is out, and so is one starting exactly at the bottom
  // edge: 100 to 300 gives rows 1 and 2. Past the end the span is empty but sits at the row count,
  // 10, not at 0.
  it.each([
    ['the first screen', 0, 250, span(0, 3)],
    ['a band on row edges', 100, 300, span(1, 3)],
    ['a band inside one row', 420, 480, span(4, 5)],
    ['a band from above the top', -500, 150, span(0, 2)],
    ['a band past the end', 950, 3000, span(9, 10)],
    ['a band wholly past the end', 1200, 1500, span(10, 10)],
    ['an empty band', 300, 300, EMPTY_SPAN],
  ])('%s', (_what, top, bottom, expected) => {
    expect(rowsIn(offsets, top, bottom)).toEqual(expected);
  });

  it('finds nothing in a list without rows', () => {
    expect(rowsIn(evenOffsets(0), 0, 800)).toEqual(EMPTY_SPAN);
  });
});

describe('nextSpan', () => {
  const bands = (view: Span, need: Span, keep: Span): WindowBands => ({ view, need, keep });

  // Each case is one call with a step of 2. Within a band, rows below are added before rows above.
  // Dropping rows costs none of the step: 0-20 is cut to 8-20 and still grows to 8-22.
  it.each<[string, Span, WindowBands, Span]>([
    [
      'adds rows on screen first',
      span(0, 2),
      bands(span(0, 5), span(0, 9), span(0, 12)),
      span(0, 4),
    ],
    [
      'then rows below the screen',
      span(10, 15),
      bands(span(10, 15), span(8, 20), span(6, 25)),
      span(10, 17),
    ],
    ['then rows above', span(8, 20), bands(span(10, 15), span(5, 20), span(3, 25)), span(6, 20)],
    [
      'drops rows beyond what it may keep at once',
      span(0, 20),
      bands(span(12, 16), span(10, 20), span(8, 24)),
      span(8, 22),
    ],
    [
      'then the rest of what it may keep',
      span(8, 22),
      bands(span(10, 15), span(9, 20), span(7, 25)),
      span(8, 24),
    ],
    [
      'keeps what is drawn once nothing is missing',
      span(7, 25),
      bands(span(10, 15), span(9, 20), span(7, 25)),
      span(7, 25),
    ],
    [
      'starts over at the screen after a jump',
      span(0, 10),
      bands(span(50, 55), span(48, 60), span(46, 64)),
      span(50, 52),
    ],
    [
      'draws nothing when nothing is needed',
      span(0, 4),
      bands(EMPTY_SPAN, EMPTY_SPAN, EMPTY_SPAN),
      EMPTY_SPAN,
    ],
  ])('%s', (_what, rendered, wanted, expected) => {
    expect(nextSpan(rendered, wanted, 2)).toEqual(expected);
  });

  it('reaches what it may keep in steps, the screen first, and then stays put', () => {
    const wanted = bands(span(40, 46), span(37, 55), span(34, 64));
    let rendered: Span = span(0, 6);
    const seen: Span[] = [];
    // The spans settle after 15 steps, so 30 leave room to show that nothing moves afterwards.
    for (let step = 0; step < 30; step++) {
      rendered = nextSpan(rendered, wanted, 2);
      seen.push(rendered);
    }
    expect(seen.slice(0, 3)).toEqual([span(40, 42), span(40, 44), span(40, 46)]);
    // The first step is exempt from nothing but the comparison, having no predecessor in `seen`;
    // each later one may add at most 2 rows.
    expect(
      seen.every((s, i) => i === 0 || s.end - s.start - (seen[i - 1].end - seen[i - 1].start) <= 2),
    ).toBe(true);
    expect(rendered).toEqual(span(34, 64));
    expect(nextSpan(rendered, wanted, 2)).toEqual(rendered);
  });
});
