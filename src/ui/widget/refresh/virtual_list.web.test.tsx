/*
 * Mounts the browser list in jsdom and plays the browser's part by hand: sizes, scroll offsets and
 * resize reports come from the helpers, and animation frames from fake timers. `mount` has to put
 * the fake measurements on the scrolling node before it reports the first size. The tests then
 * advance a number of frames and read from the DOM which rows are shown, because the list draws
 * its rows over several frames.
 */
import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { DEFAULT_ROW_HEIGHT } from './list_window';
import { VirtualList, type VirtualListHandle } from './virtual_list.web';

const ROWS = Array.from({ length: 100 }, (_, i) => `row ${i}`);
const VIEWPORT = 600;

type Resized = (
  entries: { target: Element; borderBoxSize: { blockSize: number; inlineSize: number }[] }[],
) => void;

// jsdom lays nothing out: the one observer of the list is driven by hand.
let resized: Resized = () => undefined;
/**
 * Keeps the callback of the observer constructed last, so `resize` can call it directly. Its
 * methods do nothing, as jsdom has no sizes to report.
 */
class TestResizeObserver {
  constructor(callback: Resized) {
    resized = callback;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

let root: Root | null = null;
let container: HTMLDivElement;
let scroller: HTMLElement;
let viewport = VIEWPORT;

/**
 * 17 ms is just over one frame at 60 Hz. Each step has its own `act`, so React commits one frame's
 * rows before the next frame starts.
 */
function frames(count: number) {
  for (let i = 0; i < count; i++) act(() => jest.advanceTimersByTime(17));
}

/**
 * Sets `viewport` first, because the `clientHeight` getter reads it while the callback runs.
 */
function resize(height: number) {
  viewport = height;
  act(() =>
    resized([{ target: scroller, borderBoxSize: [{ blockSize: height, inlineSize: 390 }] }]),
  );
}

/**
 * Setting the faked `scrollTop` fires nothing, so the event is sent by hand.
 */
function scrollTo(top: number) {
  scroller.scrollTop = top;
  act(() => {
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/** The rows drawn and shown, first and last index; hidden ones are not yet shown. */
function shownRows(): [number, number] {
  const rows = Array.from(scroller.querySelectorAll<HTMLElement>('[data-testid="row"]')).filter(
    (row) => row.parentElement?.style.display !== 'none',
  );
  // Reads the index back from the text: "row 50" gives 50. With no shown row the result would be
  // infinite bounds.
  const indexes = rows.map((row) => Number(row.textContent?.replace('row ', '')));
  return [Math.min(...indexes), Math.max(...indexes)];
}

const listRef = createRef<VirtualListHandle | null>() as { current: VirtualListHandle | null };

/**
 * Renders into the same root, so a second call updates the mounted list and keeps its state.
 */
function drawList(rows: readonly string[]) {
  act(() =>
    root?.render(
      <VirtualList
        listRef={listRef}
        testID="list"
        data={rows}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <div data-testid="row">{item}</div>}
        placeholder={{ color: '#FFFFFF', inset: 12, gap: 7 }}
        style={{ backgroundColor: '#F5F5F5' }}
      />,
    ),
  );
}

function mount(rows: readonly string[]) {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  drawList(rows);
  const node = container.querySelector<HTMLElement>('[data-testid="list"]');
  if (node === null) throw new Error('the list was not drawn');
  scroller = node;
  let top = 0;
  // Own properties on the node hide jsdom's, which would report zero sizes. The scroll height is
  // that of the full 100 rows plus 60, even when the list is mounted empty. `scrollTop` just
  // stores what it is given, without the clamping a browser does.
  Object.defineProperty(node, 'clientHeight', { get: () => viewport });
  Object.defineProperty(node, 'scrollHeight', { get: () => ROWS.length * DEFAULT_ROW_HEIGHT + 60 });
  Object.defineProperty(node, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      top = value;
    },
  });
  resize(VIEWPORT);
}

beforeAll(() => {
  // Tells React that this environment supports `act`; without it React warns about updates.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Must be in place before a list is mounted, since jsdom brings no `ResizeObserver`.
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = TestResizeObserver;
});
beforeEach(() => {
  jest.useFakeTimers();
  viewport = VIEWPORT;
});
afterEach(() => {
  // Unmounts while the timers are still fake, so that cleanup cancels frames on the same clock
  // that scheduled them.
  act(() => root?.unmount());
  container.remove();
  jest.useRealTimers();
});

describe('the browser list window', () => {
  beforeEach(() => mount(ROWS));

  // Rows of the default height, 120: the screen shows 5, the list keeps a screen above and two
  // below drawn once nothing nearer is missing.
  it.each<[string, number, number, [number, number]]>([
    ['at the top it fills the screen and two screens below', 0, 60, [0, 14]],
    ['a few frames after a jump the screen is drawn first', 6000, 8, [50, 53]],
    ['once settled after a jump it keeps a screen above and two below', 6000, 80, [45, 64]],
    ['at the end it stops at the last row', 11_400, 80, [90, 99]],
  ])('%s', (_what, top, frameCount, expected) => {
    // Lets the first window fill before the jump, so the frames counted below belong to the new
    // position.
    frames(60);
    scrollTo(top);
    frames(frameCount);
    // At 6000 the first row on screen is 6000 / 120 = 50. One screen above makes it 45, and two
    // below end at 7800 / 120 = 65, so row 64 is the last. At 11400 the same sum passes the data
    // and stops at 99.
    expect(shownRows()).toEqual(expected);
  });

  it('shows the cards of rows not drawn yet on a ground that stays put as rows come and go', () => {
    frames(60);
    const [ground] = Array.from(scroller.children) as HTMLElement[];
    const before = { top: ground.style.top, height: ground.style.height };
    scrollTo(6000);
    frames(80);
    // Compares the node itself, not its look: the ground must not be recreated while rows come and
    // go.
    expect(scroller.children[0]).toBe(ground);
    expect({ top: ground.style.top, height: ground.style.height }).toEqual(before);
    // 100 rows of 120 make 12000px, all from the default height, as no row is ever measured here.
    expect(before).toEqual({ top: '0px', height: `${ROWS.length * DEFAULT_ROW_HEIGHT}px` });
    // jsdom's style parser drops gradients; the pattern's size and inset say it is there.
    expect(ground.style.backgroundSize).toBe(`100% ${DEFAULT_ROW_HEIGHT}px`);
    expect(ground.style.paddingLeft).toBe('12px');
  });

  it('covers the placeholders under the rows it draws with the list background', () => {
    frames(60);
    // The cell is two levels above the row's content; the level between is the one `shownRows`
    // checks for `display: none`.
    const cell = scroller.querySelector('[data-testid="row"]')?.parentElement?.parentElement;
    expect(cell?.style.backgroundColor).toBe('rgb(245, 245, 245)');
  });

  it('comes back where it was when the browser showed it again after hiding it', () => {
    frames(10);
    scrollTo(3000);
    // A hidden box reports a height of 0. The offset is then set to 0 without a scroll event, and
    // the list must restore 3000 from its own memory when the size returns.
    resize(0);
    scroller.scrollTop = 0;
    resize(VIEWPORT);
    expect(scroller.scrollTop).toBe(3000);
  });
});

describe('a browser list that had no rows', () => {
  beforeEach(() => mount([]));

  it('shows the first rows with the data that fills it, before any frame', () => {
    drawList(ROWS);
    // No frame has run, so these six rows come with the render itself; at 120 each they cover the
    // 600 of the viewport.
    expect(shownRows()).toEqual([0, 5]);
  });

  it('goes on from there a row a frame', () => {
    drawList(ROWS);
    frames(2);
    // The window grows on from row 5 in small steps instead of jumping to its full extent, which
    // would end at row 14.
    expect(shownRows()).toEqual([0, 6]);
  });
});
