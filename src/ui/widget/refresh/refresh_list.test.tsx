/*
 * Renders the list with a real `RefreshController` and two mock callbacks, then feeds it hand-made
 * scroll, drag and visibility events, since no real scrolling happens here. What a test observes
 * is the number of callback calls, the controller's state and the footer's text. Time is faked:
 * scrolls without a pause between them share one clock reading and so form one gesture, and a test
 * that wants a new gesture has to advance the clock first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshController } from '../../../viewmodel/refresh_controller';
import { RefreshList } from './refresh_list';

const ROWS = Array.from({ length: 30 }, (_, i) => `row ${i}`);
const CONTENT = 2000;
const VIEWPORT = 600;

/**
 * The mocks do nothing by themselves, so a load or refresh stays under way until the test ends it
 * through `controller`.
 */
function setUp(rows: readonly string[] = ROWS) {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  // Each render passes the same controller and mocks; a rerender with a new array thus changes the
  // rows while the call counts go on.
  const view = (data: readonly string[]) => (
    <RefreshList
      controller={controller}
      data={data}
      renderItem={({ item }) => <Text>{item}</Text>}
      keyExtractor={(item) => item}
      onRefresh={onRefresh}
      onLoading={onLoading}
    />
  );
  const utils = render(view(rows));
  return {
    controller,
    onRefresh,
    onLoading,
    rerender: (data: readonly string[]) => utils.rerender(view(data)),
  };
}

function list() {
  return screen.getByTestId('refresh-list');
}

/** A scroll event with the list's top at `y`; `y` = 1400 shows the very end. */
function scrollTo(y: number, content = CONTENT) {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: VIEWPORT },
    },
  });
}
/**
 * 2000 - 600 = 1400. The tracker allows 60 below the viewport, so offsets from 1340 on already
 * count as the end.
 */
const END = CONTENT - VIEWPORT;
/** Longer than the pause that separates two gestures. */
const NEW_GESTURE_MS = 300;

/**
 * Advancing the fake timers also moves `Date.now()`, by which the list times its scroll events.
 * The `act` covers cells that the list draws in the meantime.
 */
function pause(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** The list reports which rows are on screen; here the last `count` rows of `rows`. */
function showLastRows(rows: readonly string[] = ROWS, count = 3) {
  // The indexes are what counts: 30 rows and a `count` of 3 give 27, 28 and 29, and the tracker
  // keeps the greatest. It must reach `rows.length - 1` before a scroll can ask.
  const viewableItems = rows.slice(-count).map((item, i) => ({
    item,
    key: item,
    index: rows.length - count + i,
    isViewable: true,
  }));
  fireEvent(list(), 'viewableItemsChanged', { viewableItems, changed: viewableItems });
}

// The list renders its cells in timed batches; fake timers keep those inside the test's acts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RefreshList pull-up', () => {
  it('asks for nothing on mount, even when the list reports its end at once', () => {
    const { onLoading } = setUp();
    // The end callback carries no position, so the tracker answers with its armed flag alone, and
    // mounting has left that off.
    fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
    expect(onLoading).not.toHaveBeenCalled();
    expect(screen.getByText('上拉加载更多')).toBeOnTheScreen();
  });

  it('asks once per pull and not again while the page is on its way', () => {
    const { controller, onLoading } = setUp();
    // Arms the pull, but 2000 - 600 - 600 = 800 is still left below the viewport.
    scrollTo(600);
    expect(onLoading).not.toHaveBeenCalled();
    showLastRows();
    scrollTo(END);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.getState().loadStatus).toBe('loading');
    expect(screen.getByTestId('refresh-footer-spinner')).toBeOnTheScreen();
    // These offsets change and reach the end again, yet the pull is spent and a page is loading,
    // so nothing arms the tracker.
    scrollTo(END - 10);
    scrollTo(END);
    fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('needs a new pull after the page arrived', () => {
    const { controller, onLoading, rerender } = setUp();
    showLastRows();
    scrollTo(END);
    act(() => controller.loadComplete());
    const more = [...ROWS, 'row 30', 'row 31'];
    // A new array is a change of rows: it disarms the tracker and marks the current gesture as
    // spent, which is why the end callback below asks for nothing.
    rerender(more);
    fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
    expect(onLoading).toHaveBeenCalledTimes(1);
    // A new gesture: the old last row is still on screen, but the list now ends further down.
    pause(NEW_GESTURE_MS);
    // The pause frees the gesture and this scroll arms it, but the last row shown is 29 while 32
    // rows need 31.
    scrollTo(END - 5);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Now index 31 is shown, and the pull armed by the scroll before is still there to be used.
    showLastRows(more);
    scrollTo(END - 6);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  // Here the refusal comes from `canStartLoading`, not from the tracker. A refresh leaves the load
  // status alone, so the footer keeps its idle text in the second case.
  it.each([
    ['no more pages', (c: RefreshController) => c.loadNoData(), '没有更多了~'],
    ['a refresh runs', (c: RefreshController) => c.requestRefresh(), '上拉加载更多'],
  ])('asks for nothing when %s', (_name, setState, footerText) => {
    const { controller, onLoading } = setUp();
    act(() => setState(controller));
    showLastRows();
    scrollTo(600);
    scrollTo(END);
    expect(onLoading).not.toHaveBeenCalled();
    expect(screen.getByText(footerText)).toBeOnTheScreen();
  });

  it('retries a failed page on a tap on the footer or on the next pull', () => {
    const { controller, onLoading } = setUp();
    showLastRows();
    scrollTo(END);
    act(() => controller.loadFailed());
    // The tap goes straight to `startLoading` and needs no armed pull. It still spends the
    // gesture, hence the pause before the next scroll can ask.
    fireEvent.press(screen.getByText('加载失败！点击重试'));
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(controller.getState().loadStatus).toBe('loading');
    act(() => controller.loadFailed());
    pause(NEW_GESTURE_MS);
    scrollTo(END - 1);
    expect(onLoading).toHaveBeenCalledTimes(3);
  });

  it('takes the scrolling that goes on after a pull for that pull, until it pauses', () => {
    const { controller, onLoading } = setUp();
    showLastRows();
    scrollTo(END - 10);
    scrollTo(END);
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadFailed());
    for (const y of [END - 1, END - 2, END - 3]) {
      // Each scroll restarts the 250 ms gap, so steps of 16 ms stay one gesture however many
      // follow.
      pause(16);
      scrollTo(y);
    }
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载失败！点击重试')).toBeOnTheScreen();
    pause(NEW_GESTURE_MS);
    scrollTo(END - 4);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('takes no offset that moved because the content shrank under the end for a pull', () => {
    const { controller, onLoading } = setUp();
    showLastRows();
    scrollTo(END);
    act(() => controller.loadFailed());
    // With the gesture free again, only the changed content height (1950 after 2000) keeps the
    // next scroll from arming the pull.
    pause(NEW_GESTURE_MS);
    // A row at the end came out shorter than its estimate: the browser moves the offset up.
    scrollTo(END - 50, CONTENT - 50);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载失败！点击重试')).toBeOnTheScreen();
    pause(NEW_GESTURE_MS);
    // The height is 1950 as in the event before, so this move counts as the user's: 1950 - 600 -
    // 1349 leaves 1, and the armed pull asks.
    scrollTo(END - 51, CONTENT - 50);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('takes the end of the rows drawn so far for the end of the list only with its last row shown', () => {
    const { onLoading } = setUp();
    // Reports 11 as the last index, as if only twelve rows had been drawn so far. The scroll to
    // the end arms the pull but cannot use it yet.
    showLastRows(ROWS.slice(0, 12));
    scrollTo(END);
    expect(onLoading).not.toHaveBeenCalled();
    showLastRows();
    scrollTo(END - 1);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('ignores a tap on the footer unless the load failed', () => {
    const { onLoading } = setUp();
    // The footer is disabled in any state but a failed load, so the press does not reach
    // `startLoading`.
    fireEvent.press(screen.getByTestId('refresh-list-footer'));
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('counts a drag released at the end as a pull, though it scrolled nothing', () => {
    const { controller, onLoading } = setUp();
    showLastRows();
    scrollTo(END);
    act(() => controller.loadFailed());
    const atEnd = {
      nativeEvent: {
        contentOffset: { x: 0, y: END },
        contentSize: { width: 400, height: CONTENT },
        layoutMeasurement: { width: 400, height: VIEWPORT },
      },
    };
    // Beginning a drag arms the pull even though the gesture is spent and no time has passed; a
    // scroll event could not do that here.
    fireEvent(list(), 'scrollBeginDrag', atEnd);
    fireEvent(list(), 'scrollEndDrag', atEnd);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});

describe('RefreshList pull-up on an empty list', () => {
  it('asks on a drag after an empty first page, and shows the end when none came', () => {
    const { controller, onLoading } = setUp([]);
    act(() => {
      controller.requestRefresh();
      controller.refreshCompleted();
      controller.setCanLoading();
    });
    expect(screen.getByText('松手加载更多')).toBeOnTheScreen();
    const footerOnly = {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 400, height: 60 },
        layoutMeasurement: { width: 400, height: VIEWPORT },
      },
    };
    // With no rows the last index needed is -1, which the tracker starts with, and 60 - 600 - 0 is
    // far below the limit, so the drag asks when it is released.
    fireEvent(list(), 'scrollBeginDrag', footerOnly);
    fireEvent(list(), 'scrollEndDrag', footerOnly);
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadNoData());
    expect(screen.getByText('没有更多了~')).toBeOnTheScreen();
  });
});

describe('RefreshList pull-down', () => {
  it('marks the refresh, then asks for it, once until it ends', () => {
    const { controller, onRefresh } = setUp();
    // The check runs inside the callback, which proves the order: the controller is marked as
    // refreshing before the owner is told.
    onRefresh.mockImplementation(() => expect(controller.isRefreshing).toBe(true));
    fireEvent(list(), 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(list().props.refreshing).toBe(true);
    // `startRefresh` returns early while the controller is refreshing, so this second event adds
    // no call.
    fireEvent(list(), 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted());
    expect(list().props.refreshing).toBe(false);
    fireEvent(list(), 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
