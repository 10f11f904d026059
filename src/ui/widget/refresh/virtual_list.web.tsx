import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet } from 'react-native';
import type {
  ListRenderItem,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ViewToken,
} from 'react-native';

import {
  EMPTY_SPAN,
  RowHeights,
  nextSpan,
  rowsIn,
  spansEqual,
  type Span,
  type WindowBands,
} from './list_window';
import { plainStyle } from '../plain.web';
import type { RowPlaceholder, VirtualListProps } from './virtual_list';

export type { VirtualListHandle, VirtualListProps } from './virtual_list';

/** Rows drawn before the list knows how tall its screen is. */
const INITIAL_ROWS = 6;
/**
 * Rows added per frame: each costs a few milliseconds at the slow end of phones. A new row comes
 * in two frames: its elements are made while it is hidden, and it is laid out and painted in the
 * next frame, which adds no row.
 */
const ROWS_PER_FRAME = 1;
/** Rows are drawn this many screens above and below the screen. */
const AHEAD_ABOVE = 0.5;
const AHEAD_BELOW = 1;

const NO_SEPARATORS = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

interface CellProps<T> {
  item: T;
  index: number;
  rowKey: string;
  /** Made but not laid out yet: it holds the place of `height`, which is only read then. */
  hidden: boolean;
  height: number;
  /** The style of a row shown: it hides the placeholders under it. */
  drawn: CSSProperties;
  renderItem: ListRenderItem<T>;
  Separator: ComponentType | undefined;
  /** Not read: a change draws the row again. */
  extraData: unknown;
  measure: (node: HTMLDivElement | null, key: string) => (() => void) | undefined;
}

function CellView<T>(props: CellProps<T>) {
  const { item, index, rowKey, hidden, height, drawn, renderItem, Separator, measure } = props;
  const ref = useCallback(
    (node: HTMLDivElement | null) => measure(node, rowKey),
    [measure, rowKey],
  );
  return (
    <div ref={ref} style={hidden ? { height } : drawn}>
      <div style={hidden ? HIDDEN : CONTENTS}>
        {renderItem({ item, index, separators: NO_SEPARATORS })}
        {Separator ? <Separator /> : null}
      </div>
    </div>
  );
}

const Cell = memo(CellView) as typeof CellView;

interface RowObserver {
  resize: ResizeObserver;
  keyOf: WeakMap<Element, string>;
}

interface Viewport {
  top: number;
  height: number;
}

interface Layout {
  keys: readonly string[];
  offsets: Float64Array;
}

function scrollEvent(node: HTMLElement): NativeSyntheticEvent<NativeScrollEvent> {
  const nativeEvent = {
    contentOffset: { x: node.scrollLeft, y: node.scrollTop },
    contentSize: { width: node.scrollWidth, height: node.scrollHeight },
    layoutMeasurement: { width: node.clientWidth, height: node.clientHeight },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    zoomScale: 1,
  };
  return { nativeEvent } as NativeSyntheticEvent<NativeScrollEvent>;
}

/**
 * The browser's virtualized list: plain elements, only the rows near the screen drawn, one new
 * row per frame. Every drawn row is measured by one observer; rows not drawn take the average
 * height, so the scroll extent always covers the whole list and ends with the footer.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const {
    listRef,
    testID,
    style,
    data,
    renderItem,
    keyExtractor,
    extraData,
    ItemSeparatorComponent,
    ListFooterComponent,
    placeholder: look,
  } = props;
  const nodeRef = useRef<HTMLDivElement | null>(null);
  const [heights] = useState(() => new RowHeights());
  const [measuredVersion, setMeasuredVersion] = useState(0);
  const [span, setSpan] = useState<Span>(EMPTY_SPAN);
  // A list with no rows drawn draws the first screen at once, at its first render or with the
  // answer that fills it, rather than a row a frame: nothing is on screen to keep in place.
  if (span.end === 0 && data.length > 0) setSpan(firstRows(data.length));

  // Rows made in the last update and not shown yet.
  const [fresh, setFresh] = useState<ReadonlySet<string>>(NO_KEYS);

  const keys = useMemo(() => data.map(keyExtractor), [data, keyExtractor]);
  const offsets = useMemo(
    () => heights.offsets(keys),
    // Measurements change the heights in place; their version says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [heights, keys, measuredVersion],
  );
  const count = keys.length;
  const shown: Span = { start: Math.min(span.start, count), end: Math.min(span.end, count) };

  const latest = useRef({ props, layout: { keys, offsets } as Layout, span: shown, fresh });
  useLayoutEffect(() => {
    latest.current = { props, layout: { keys, offsets }, span: shown, fresh };
  });

  const frame = useRef<number | null>(null);
  const lastVisible = useRef<Span>(EMPTY_SPAN);
  const endSentFor = useRef(-1);

  // Where the screen was when last read: reading the element again after a change of rows would
  // make the browser lay them out at once, in the middle of a frame's script.
  const viewport = useRef<Viewport>({ top: 0, height: 0 });
  const readViewport = useCallback((node: HTMLElement): Viewport => {
    viewport.current = { top: node.scrollTop, height: node.clientHeight };
    return viewport.current;
  }, []);

  const bands = useCallback(({ top, height }: Viewport, layout: Layout): WindowBands | null => {
    // Hidden: nothing is on screen and nothing may change.
    if (height === 0) return null;
    const { offsets: at } = layout;
    return {
      view: rowsIn(at, top, top + height),
      need: rowsIn(at, top - AHEAD_ABOVE * height, top + (1 + AHEAD_BELOW) * height),
      keep: rowsIn(at, top - 2 * AHEAD_ABOVE * height, top + (1 + 2 * AHEAD_BELOW) * height),
    };
  }, []);

  const report = useCallback((node: HTMLElement, { top, height }: Viewport, visible: Span) => {
    const { props: current, layout } = latest.current;
    if (!spansEqual(visible, lastVisible.current)) {
      lastVisible.current = visible;
      const viewableItems: ViewToken[] = [];
      for (let index = visible.start; index < visible.end; index++) {
        const item = current.data[index];
        viewableItems.push({ item, key: layout.keys[index], index, isViewable: true });
      }
      current.onViewableItemsChanged?.({ viewableItems });
    }
    const contentLength = node.scrollHeight;
    const fromEnd = contentLength - height - top;
    const threshold = (current.onEndReachedThreshold ?? 0.5) * height;
    if (fromEnd <= threshold && endSentFor.current !== contentLength) {
      endSentFor.current = contentLength;
      current.onEndReached?.();
    }
  }, []);

  const update = useCallback(() => {
    frame.current = null;
    const node = nodeRef.current;
    if (node === null) return;
    const { layout, span: rendered, fresh: made } = latest.current;
    const screen = readViewport(node);
    const wanted = bands(screen, layout);
    if (wanted === null) return;
    report(node, screen, wanted.view);
    // Drawn in this frame, not in a task of its own that would make the frame longer.
    if (made.size > 0) {
      flushSync(() => setFresh(NO_KEYS));
      return;
    }
    const next = nextSpan(rendered, wanted, ROWS_PER_FRAME);
    if (spansEqual(next, rendered)) return;
    const added = new Set<string>();
    for (let index = next.start; index < next.end; index++) {
      if (index < rendered.start || index >= rendered.end) added.add(layout.keys[index]);
    }
    flushSync(() => {
      setSpan(next);
      if (added.size > 0) setFresh(added);
    });
  }, [bands, readViewport, report]);

  const schedule = useCallback(() => {
    if (frame.current === null) frame.current = requestAnimationFrame(update);
  }, [update]);

  // After every change of rows or heights: whatever is still missing comes in the next frame.
  useLayoutEffect(() => {
    if (nodeRef.current === null) return;
    const wanted = bands(viewport.current, { keys, offsets });
    const missing = wanted !== null && !spansEqual(nextSpan(shown, wanted, ROWS_PER_FRAME), shown);
    if (missing || fresh.size > 0) schedule();
  });

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // A list the browser hides loses its scroll position; it comes back where the user left it.
  const lastTop = useRef(0);
  const listHidden = useRef(false);
  const onScroll = useCallback(() => {
    const node = nodeRef.current;
    if (node === null) return;
    if (node.clientHeight > 0) lastTop.current = node.scrollTop;
    latest.current.props.onScroll?.(scrollEvent(node));
    // The frame's own update comes after the scroll events of that frame.
    schedule();
  }, [schedule]);

  // One observer measures every drawn row, and the list itself for being hidden and shown.
  const observer = useRef<RowObserver | null>(null);
  const getObserver = useCallback((): RowObserver | null => {
    if (observer.current !== null || typeof ResizeObserver === 'undefined') return observer.current;
    const keyOf = new WeakMap<Element, string>();
    const resize = new ResizeObserver((entries) => {
      const node = nodeRef.current;
      let changed = false;
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0];
        const height = box ? box.blockSize : entry.contentRect.height;
        if (entry.target === node) {
          if (height === 0) {
            listHidden.current = true;
          } else if (listHidden.current) {
            listHidden.current = false;
            node.scrollTop = lastTop.current;
          }
          // A taller screen, or a hidden list shown again, may want more rows.
          schedule();
          continue;
        }
        const key = keyOf.get(entry.target);
        // A hidden list measures every row as empty; what it held before stays true.
        if (key === undefined || node === null || node.clientHeight === 0) continue;
        // A row not shown yet holds the place of its estimate.
        if (latest.current.fresh.has(key)) continue;
        changed = heights.set(key, height) || changed;
      }
      if (changed) setMeasuredVersion((version) => version + 1);
    });
    observer.current = { resize, keyOf };
    return observer.current;
  }, [heights, schedule]);

  useEffect(() => () => observer.current?.resize.disconnect(), []);

  const measure = useCallback(
    (node: HTMLDivElement | null, key: string) => {
      const rows = getObserver();
      if (node === null || rows === null) return undefined;
      rows.keyOf.set(node, key);
      rows.resize.observe(node);
      return () => rows.resize.unobserve(node);
    },
    [getObserver],
  );

  const setNode = useCallback(
    (node: HTMLDivElement | null) => {
      nodeRef.current = node;
      listRef.current =
        node === null
          ? null
          : {
              getScrollableNode: () => node,
              scrollToOffset: ({ offset }) => {
                node.scrollTop = offset;
              },
            };
      const rows = getObserver();
      if (node === null || rows === null) return undefined;
      rows.resize.observe(node);
      return () => rows.resize.unobserve(node);
    },
    [listRef, getObserver],
  );

  // Rows not drawn show their placeholders on a ground under all rows: a fling can outrun the
  // drawing of rows, and the screen then shows the rows' shapes instead of the bare list. The
  // ground stays put as rows come and go, so the browser has nothing of it to draw again while
  // it catches up; drawn rows cover it with the list's own background.
  // In steps: a pattern that changed with every measured row would be drawn anew each time.
  const estimate = Math.round(heights.estimate() / PATTERN_STEP) * PATTERN_STEP;
  const ground = useMemo(() => groundStyle(look, estimate), [look, estimate]);
  // The list draws itself anew on every frame of a scroll; its style is resolved once.
  const { box, drawn } = useMemo(() => {
    const { backgroundColor } = StyleSheet.flatten(style) ?? {};
    return {
      box: plainStyle(null, style),
      drawn: typeof backgroundColor === 'string' ? { ...CELL, backgroundColor } : CELL,
    };
  }, [style]);
  const cells: ReactElement[] = [];
  for (let index = shown.start; index < shown.end; index++) {
    const hidden = fresh.has(keys[index]);
    cells.push(
      <Cell
        key={keys[index]}
        item={data[index]}
        index={index}
        rowKey={keys[index]}
        hidden={hidden}
        height={hidden ? offsets[index + 1] - offsets[index] : 0}
        drawn={drawn}
        renderItem={renderItem}
        Separator={index < count - 1 ? ItemSeparatorComponent : undefined}
        extraData={extraData}
        measure={measure}
      />,
    );
  }

  return (
    <div
      ref={setNode}
      data-testid={testID}
      className={box.className}
      style={box.style ? { ...SCROLLER, ...box.style } : SCROLLER}
      onScroll={onScroll}
    >
      {ground ? <div style={{ ...ground, height: offsets[count] }} /> : null}
      <div style={{ height: offsets[shown.start] }} />
      {cells}
      <div style={{ height: offsets[count] - offsets[shown.end] }} />
      {ListFooterComponent}
    </div>
  );
}

const SCROLLER: CSSProperties = {
  flex: '1 1 0%',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  // Drawn rows replace their spacer exactly; the browser must not shift the content for them.
  overflowAnchor: 'none',
  position: 'relative',
  // Its own stacking context: what is positioned inside the rows is then no part of the page's.
  isolation: 'isolate',
  WebkitOverflowScrolling: 'touch',
};

const CELL: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
};

const CONTENTS: CSSProperties = { display: 'contents' };

const HIDDEN: CSSProperties = { display: 'none' };

/** A ground of row shapes under the whole list, one every `period` pixels from its top. */
function groundStyle(look: RowPlaceholder | undefined, period: number): CSSProperties | undefined {
  if (look === undefined || !(period > look.gap)) return undefined;
  const card = period - look.gap;
  return {
    ...GROUND,
    backgroundImage: `linear-gradient(${look.color} ${card}px, transparent ${card}px)`,
    backgroundSize: `100% ${period}px`,
    backgroundRepeat: 'repeat-y',
    backgroundClip: 'content-box',
    backgroundOrigin: 'content-box',
    paddingLeft: look.inset,
    paddingRight: look.inset,
    boxSizing: 'border-box',
  };
}

// Behind the rows, within the list's own stacking context.
const GROUND: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  zIndex: -1,
  pointerEvents: 'none',
};

const NO_KEYS: ReadonlySet<string> = new Set();

function firstRows(count: number): Span {
  return { start: 0, end: Math.min(INITIAL_ROWS, count) };
}

/** The placeholders' period follows the average row height in steps of this many pixels. */
const PATTERN_STEP = 10;
