/*
 * Drives the browser version of `useListGestures` with dispatched DOM events and checks which
 * callbacks come back. `mount` renders a one-element list, fakes its measurements and returns the
 * node with a `Heard` record that the callbacks fill. Each test dispatches wheel, pointer or click
 * events on that node or on `window`, then compares the record with what the gesture should have
 * produced. `root` and `container` are shared by the tests, so each `mount` relies on `afterEach`
 * having taken down the one before.
 */
import { act, useCallback, useRef, type RefObject } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useListGestures, type ListGestureCallbacks } from './list_gestures.web';
import type { PullRelease } from './pull_down_tracker';

// jsdom has no pointer events; the gestures read only these fields of them.
class TestPointerEvent extends MouseEvent {
  readonly pointerType: string;
  constructor(type: string, init: MouseEventInit & { pointerType?: string }) {
    super(type, init);
    this.pointerType = init.pointerType ?? 'mouse';
  }
}
// Installed only where the environment lacks the class. The hook merely asks whether `pointerType`
// is 'touch', so the default of 'mouse' takes the pointer path.
(globalThis as { PointerEvent?: unknown }).PointerEvent ??= TestPointerEvent;

function GestureList({ callbacks }: { callbacks: RefObject<ListGestureCallbacks> }) {
  const node = useRef<HTMLDivElement | null>(null);
  // The hook's effect depends on this function: a new one per render would detach the listeners
  // and start a fresh tracker, losing a gesture in progress.
  const getNode = useCallback(() => node.current, []);
  useListGestures(getNode, callbacks);
  return <div ref={node} data-testid="list" />;
}

interface Heard {
  pushes: number;
  distances: number[];
  releases: PullRelease[];
}

let root: Root | null = null;
let container: HTMLDivElement;

/** A list 600 high with 2,000 of content, scrolled to `scrollTop`. */
function mount(scrollTop: number, canPull = true): { node: HTMLElement; heard: Heard } {
  const heard: Heard = { pushes: 0, distances: [], releases: [] };
  const callbacks = {
    current: {
      canPull: () => canPull,
      onPullDistance: (distance: number) => heard.distances.push(distance),
      onPullRelease: (outcome: PullRelease) => heard.releases.push(outcome),
      onPushPastEnd: () => {
        heard.pushes++;
      },
    },
  };
  container = document.createElement('div');
  document.body.append(container);
  act(() => {
    root = createRoot(container);
    root.render(<GestureList callbacks={callbacks} />);
  });
  const node = container.querySelector<HTMLElement>('[data-testid="list"]');
  if (node === null) throw new Error('the list was not drawn');
  // jsdom does no layout and reports 0 for both heights, so own properties shadow the prototype's
  // getters. Setting them after the render is early enough, because the hook reads them at each
  // event.
  Object.defineProperty(node, 'scrollHeight', { value: 2000 });
  Object.defineProperty(node, 'clientHeight', { value: 600 });
  node.scrollTop = scrollTop;
  return { node, heard };
}

/**
 * The greatest scroll offset: 2000 - 600. The hook allows 1 pixel of rounding, so END - 2 is the
 * nearest whole offset that does not count as the end.
 */
const END = 1400;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(() => {
  // Unmounting runs the hook's cleanup, which also takes its pointer listeners off `window`; that
  // object outlives the test, and a press left open would otherwise still be heard there.
  act(() => root?.unmount());
  container.remove();
});

describe('wheel at the end of the list', () => {
  // Each wheel: the pause before it (ms), its delta, where the list stands.
  it.each<[string, [number, number, number][], number]>([
    ['a wheel down at the end pushes', [[0, 100, END]], 1],
    ['a wheel up at the end does not', [[0, -100, END]], 0],
    [
      'wheels short of the end do not',
      [
        [0, 100, END - 2],
        [50, 100, END - 2],
      ],
      0,
    ],
    [
      'one burst of wheels pushes once',
      [
        [0, 100, END],
        [100, 100, END],
        [240, 100, END],
      ],
      1,
    ],
    [
      'a pause of more than 250 ms starts a new push',
      [
        [0, 100, END],
        [260, 100, END],
      ],
      2,
    ],
    [
      'a burst that reaches the end on its way pushes once',
      [
        [0, 100, 1000],
        [100, 100, END],
        [100, 100, END],
      ],
      1,
    ],
  ])('%s', (_what, wheels, pushes) => {
    const { node, heard } = mount(0);
    let now = 1000;
    for (const [pause, deltaY, top] of wheels) {
      // Pauses add up from wheel to wheel, as the hook measures the gap from the previous wheel
      // and not from the first: pauses of 100 and 240 stay one burst although it spans 340 ms.
      now += pause;
      node.scrollTop = top;
      const wheel = new WheelEvent('wheel', { deltaY });
      // `timeStamp` is read-only and set from the real clock; an own property replaces it, so the
      // test needs no waiting.
      Object.defineProperty(wheel, 'timeStamp', { value: now });
      node.dispatchEvent(wheel);
    }
    expect(heard.pushes).toBe(pushes);
  });
});

describe('mouse pull at the top of the list', () => {
  // Only the press goes to the list: the hook listens for moves and the release on `window`, and
  // only once a press has started tracking.
  const press = (node: HTMLElement, type: string, clientY: number) =>
    (type === 'pointerdown' ? node : window).dispatchEvent(
      new PointerEvent(type, { clientY, button: 0, bubbles: true }),
    );

  // The pointer goes down at 100 and moves to each of `moves`; the header follows at half the
  // travel beyond the slop of 6.
  it.each<[string, number, boolean, number[], PullRelease[], number]>([
    ['a long pull refreshes', 0, true, [150, 300], ['refresh'], 97],
    ['a short pull springs back', 0, true, [150], ['cancel'], 22],
    ['a press that moves up is a scroll', 0, true, [80, 300], [], 0],
    ['a press below the top is no pull', 10, true, [300], [], 0],
    ['no pull while one may not start', 0, false, [300], [], 0],
  ])('%s', (_what, scrollTop, canPull, moves, releases, lastDistance) => {
    const { node, heard } = mount(scrollTop, canPull);
    act(() => {
      press(node, 'pointerdown', 100);
      for (const y of moves) press(node, 'pointermove', y);
      press(node, 'pointerup', moves[moves.length - 1]);
    });
    expect(heard.releases).toEqual(releases);
    // No reported distance reads as 0 here. Otherwise the last move decides: (300 - 100 - 6) / 2 =
    // 97, and (150 - 100 - 6) / 2 = 22.
    expect(heard.distances.at(-1) ?? 0).toBe(lastDistance);
  });

  it('keeps the click that ends a pull from reaching the row under it', () => {
    const { node } = mount(0);
    const row = document.createElement('div');
    node.append(row);
    const clicked = jest.fn();
    row.addEventListener('click', clicked);
    press(node, 'pointerdown', 100);
    press(node, 'pointermove', 300);
    press(node, 'pointerup', 300);
    // The hook's capturing listener on the list stops this click before it reaches the row and
    // clears its flag, so the second click gets through.
    row.click();
    expect(clicked).not.toHaveBeenCalled();
    row.click();
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});
