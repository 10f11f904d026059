import { GESTURE_GAP_MS, PullUpTracker, type ListFacts } from './pull_up_tracker';

const VIEWPORT = 600;
const CONTENT = 2000;
const END = CONTENT - VIEWPORT;
const ROWS = 30;
/** Longer than the pause that separates two gestures. */
const NEW_GESTURE = GESTURE_GAP_MS + 50;

/**
 * One event each: a scroll to an offset (with the content height, `CONTENT` unless given), the
 * last row index on screen, new rows, a push at the end, a drag, the list's end callback, a load
 * that starts or a page on its way, a pause in milliseconds.
 */
type Step =
  | { scroll: number; content?: number }
  | { shown: number }
  | { rows: number }
  | 'push'
  | 'dragBegin'
  | { dragEnd: number; content?: number }
  | 'endReached'
  | 'loading'
  | 'loaded'
  | { pause: number };

/** Runs the steps and gives the indexes of the steps that asked for the next page. */
function asks(steps: readonly Step[]): number[] {
  const tracker = new PullUpTracker();
  const facts: ListFacts = { rows: ROWS, loading: false };
  let now = 0;
  const asked: number[] = [];
  // Mounting the list is a change of rows.
  tracker.rowsChanged();
  const position = (offset: number, content = CONTENT) => ({
    offset,
    contentHeight: content,
    viewportHeight: VIEWPORT,
  });
  steps.forEach((step, index) => {
    let ask = false;
    if (step === 'push') ask = tracker.pushedPastEnd(facts);
    else if (step === 'dragBegin') tracker.dragBegan(facts);
    else if (step === 'endReached') ask = tracker.endReached();
    else if (step === 'loading') facts.loading = true;
    else if (step === 'loaded') facts.loading = false;
    else if ('scroll' in step) {
      now += 16;
      ask = tracker.scrolled(position(step.scroll, step.content), now, facts);
    } else if ('shown' in step) tracker.rowsShown(step.shown);
    else if ('rows' in step) {
      facts.rows = step.rows;
      tracker.rowsChanged();
    } else if ('dragEnd' in step)
      ask = tracker.dragEnded(position(step.dragEnd, step.content), facts);
    else now += step.pause;
    if (ask) {
      asked.push(index);
      tracker.loadStarted();
      facts.loading = true;
    }
  });
  return asked;
}

const LAST = { shown: ROWS - 1 };
const EMPTY = { rows: 0 };
/** An empty list scrolls nothing: its content is the footer alone. */
const FOOTER_ONLY = 60;

describe('PullUpTracker', () => {
  it.each<[string, Step[], number[]]>([
    ['asks nothing on mount, even when the list reports its end at once', ['endReached'], []],
    [
      'asks on a scroll to the end with the last row shown',
      [{ scroll: 600 }, LAST, { scroll: END }],
      [2],
    ],
    ['asks nothing on a scroll that stops short of the footer', [LAST, { scroll: END - 61 }], []],
    [
      'asks nothing at the end of the rows drawn so far before the last row is shown',
      [{ shown: 11 }, { scroll: END }, LAST, { scroll: END - 1 }],
      [3],
    ],
    [
      'asks once per pull, not again from the same gesture',
      [LAST, { scroll: END - 10 }, { scroll: END }, 'loaded', { scroll: END - 1 }, 'endReached'],
      [1],
    ],
    [
      'asks again once the scrolling paused',
      [LAST, { scroll: END }, 'loaded', { pause: NEW_GESTURE }, { scroll: END - 1 }],
      [1, 4],
    ],
    [
      'asks nothing from scrolling while a page is on its way, even after a pause',
      [
        LAST,
        { scroll: END },
        { pause: NEW_GESTURE },
        { scroll: END - 1 },
        'loaded',
        { scroll: END - 1 },
      ],
      [1],
    ],
    [
      'asks nothing from new rows until a new gesture scrolls',
      [
        LAST,
        { scroll: END },
        'loaded',
        { rows: ROWS + 2 },
        'endReached',
        { pause: NEW_GESTURE },
        { scroll: END - 5 },
        { shown: ROWS + 1 },
        { scroll: END - 6 },
      ],
      [1, 8],
    ],
    [
      'asks nothing from an offset that moved because the content shrank under the end',
      [
        LAST,
        { scroll: END },
        'loaded',
        { pause: NEW_GESTURE },
        { scroll: END - 50, content: CONTENT - 50 },
        { pause: NEW_GESTURE },
        { scroll: END - 51, content: CONTENT - 50 },
      ],
      [1, 6],
    ],
    [
      'asks on a drag released at the end, though it scrolled nothing',
      [LAST, 'dragBegin', { dragEnd: END }],
      [2],
    ],
    ['asks on a push past the end of a list that shows its end', [LAST, 'push'], [1]],
    ['asks nothing from a push while the last row is not shown', [{ shown: 3 }, 'push'], []],
    ['asks on the end callback once a scroll armed the pull', [{ scroll: 10 }, 'endReached'], [1]],
    // The footer is all an empty list shows; a push at it is a pull as on any other end.
    ['asks on a push at an empty list', [EMPTY, 'push'], [1]],
    [
      'asks on a drag released on an empty list',
      [EMPTY, 'dragBegin', { dragEnd: 0, content: FOOTER_ONLY }],
      [2],
    ],
    [
      'asks again on an empty list after a pause',
      [EMPTY, 'push', 'loaded', { pause: NEW_GESTURE }, 'push'],
      [1, 4],
    ],
  ])('%s', (_what, steps, expected) => {
    expect(asks(steps)).toEqual(expected);
  });

  it('ignores the scrolling of a hidden list', () => {
    const tracker = new PullUpTracker();
    tracker.rowsShown(ROWS - 1);
    const hidden = { offset: 0, contentHeight: CONTENT, viewportHeight: 0 };
    expect(tracker.scrolled(hidden, 1000, { rows: ROWS, loading: false })).toBe(false);
    expect(tracker.endReached()).toBe(false);
  });

  it('takes a refresh for the end of the pull', () => {
    const tracker = new PullUpTracker();
    tracker.dragBegan({ rows: ROWS, loading: false });
    tracker.refreshStarted();
    expect(tracker.endReached()).toBe(false);
  });
});
