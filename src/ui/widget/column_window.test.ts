/*
 * Checks how the next span of rows follows from the rows already drawn and the place of the
 * column. The default place has rows of 100 on a screen of 800, so one screen is 8 rows, and each
 * case changes only the fields it is about.
 */
import { nextColumnSpan, type ColumnPlace } from './column_window';

const place = (fields: Partial<ColumnPlace>): ColumnPlace => ({
  columnTop: 0,
  scrollTop: 0,
  viewportHeight: 800,
  rowHeight: 100,
  count: 2000,
  ...fields,
});

describe('nextColumnSpan', () => {
  it('draws the first rows while the screen is not known', () => {
    expect(nextColumnSpan({ start: 0, end: 0 }, place({ viewportHeight: 0 }))).toEqual({
      span: { start: 0, end: 12 },
      urgent: false,
    });
    // The 12 first rows are cut to the 3 that exist.
    expect(
      nextColumnSpan({ start: 0, end: 0 }, place({ viewportHeight: 0, count: 3 })).span,
    ).toEqual({ start: 0, end: 3 });
  });

  it('draws the rows on screen at once when the screen shows rows not drawn', () => {
    expect(nextColumnSpan({ start: 0, end: 0 }, place({}))).toEqual({
      span: { start: 0, end: 8 },
      urgent: true,
    });
    // A jump far down: the rows of the new screen, from its first one.
    expect(nextColumnSpan({ start: 0, end: 8 }, place({ scrollTop: 100_000 }))).toEqual({
      span: { start: 1000, end: 1008 },
      urgent: true,
    });
  });

  it('adds the rest of its window a few rows at a time once the screen is drawn', () => {
    // Rows 0 to 8 cover the screen, so the step is the idle one: 8 + 4 = 12, though the window
    // reaches row 16.
    expect(nextColumnSpan({ start: 0, end: 8 }, place({}))).toEqual({
      span: { start: 0, end: 12 },
      urgent: false,
    });
  });

  it('counts from where the column starts in the scroll view', () => {
    // The column starts at 600 of 800, which leaves 200, or two rows.
    const step = nextColumnSpan({ start: 0, end: 0 }, place({ columnTop: 600 }));
    expect(step).toEqual({ span: { start: 0, end: 2 }, urgent: true });
  });

  it('keeps what is drawn while the column is far from the screen', () => {
    const drawn = { start: 0, end: 20 };
    const below = place({ columnTop: 10_000 });
    expect(nextColumnSpan(drawn, below)).toEqual({ span: drawn, urgent: false });
  });
});
