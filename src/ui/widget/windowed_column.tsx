import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { nextColumnSpan, type ColumnPlace } from './column_window';
import { EMPTY_SPAN, spansEqual, type Span } from './refresh/list_window';
import type { ScrollWindow } from './scroll_window';

/** The height of a row until the drawn ones have been measured. */
const ESTIMATED_ROW_HEIGHT = 60;
/** Rows off screen are drawn by then even when the page is never idle. */
const IDLE_TIMEOUT_MS = 300;

export interface WindowedColumnProps<T> {
  data: readonly T[];
  /** Every row is as tall as the others. */
  renderRow: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** The scroll view the column is in, at any depth of its content's first box. */
  scroll: ScrollWindow;
  testID?: string;
}

interface RowsProps<T> {
  data: readonly T[];
  span: Span;
  renderRow: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
}

function RowsView<T>({ data, span, renderRow, keyOf }: RowsProps<T>) {
  const rows: ReactElement[] = [];
  for (let index = span.start; index < span.end; index++) {
    rows.push(
      <Row key={keyOf(data[index], index)} item={data[index]} index={index} render={renderRow} />,
    );
  }
  return rows;
}

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactElement;
}

function RowView<T>({ item, index, render }: RowProps<T>) {
  return render(item, index);
}

// A row already drawn is not drawn again when the window moves.
const Row = memo(RowView) as typeof RowView;

type Cancel = () => void;

/** Calls `run` at the next idle moment, or after a short while at the latest. */
function whenIdle(run: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

function placeOf(
  scroll: ScrollWindow,
  columnY: number,
  rowHeight: number,
  count: number,
): ColumnPlace {
  const { top, height, holderTop } = scroll.viewport;
  return {
    columnTop: holderTop + columnY,
    scrollTop: top,
    viewportHeight: height,
    rowHeight,
    count,
  };
}

/**
 * A long column of rows of one height inside a scroll view: only the rows near the screen are
 * drawn, and the rows above and below are spacers of their height.
 */
export function WindowedColumn<T>({
  data,
  renderRow,
  keyOf,
  scroll,
  testID,
}: WindowedColumnProps<T>) {
  const columnY = useRef(0);
  const [rowHeight, setRowHeight] = useState(ESTIMATED_ROW_HEIGHT);
  const count = data.length;

  const place = useCallback(
    (): ColumnPlace => placeOf(scroll, columnY.current, rowHeight, count),
    [scroll, rowHeight, count],
  );

  // Where the column is in its holder is not known before its first layout.
  const [span, setSpan] = useState<Span>(
    () => nextColumnSpan(EMPTY_SPAN, placeOf(scroll, 0, ESTIMATED_ROW_HEIGHT, count)).span,
  );
  const shown: Span = { start: Math.min(span.start, count), end: Math.min(span.end, count) };

  const frame = useRef<number | null>(null);
  const idle = useRef<Cancel | null>(null);
  const draw = useCallback(
    (urgentOnly: boolean) =>
      setSpan((drawn) => {
        const next = nextColumnSpan(drawn, place());
        if (urgentOnly && !next.urgent) return drawn;
        return spansEqual(next.span, drawn) ? drawn : next.span;
      }),
    [place],
  );
  const onIdle = useCallback(() => {
    idle.current = null;
    draw(false);
  }, [draw]);
  const onFrame = useCallback(() => {
    frame.current = null;
    draw(true);
    // What the screen does not show waits for an idle moment.
    idle.current ??= whenIdle(onIdle);
  }, [draw, onIdle]);
  const schedule = useCallback(() => {
    frame.current ??= requestAnimationFrame(onFrame);
  }, [onFrame]);

  useEffect(() => scroll.observe(schedule), [scroll, schedule]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      idle.current?.();
    },
    [],
  );
  // What is still missing after this update comes next: at once when on screen, otherwise later.
  useLayoutEffect(() => {
    const next = nextColumnSpan(shown, place());
    if (next.urgent) schedule();
    else if (!spansEqual(next.span, shown)) idle.current ??= whenIdle(onIdle);
  });

  const onColumnLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      columnY.current = nativeEvent.layout.y;
      schedule();
    },
    [schedule],
  );
  // Read when the drawn rows are laid out, which is after the commit that drew them.
  const drawnRows = useRef(0);
  useLayoutEffect(() => {
    drawnRows.current = shown.end - shown.start;
  });
  const onRowsLayout = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    const rows = drawnRows.current;
    if (rows > 0 && nativeEvent.layout.height > 0) setRowHeight(nativeEvent.layout.height / rows);
  }, []);

  return (
    <View testID={testID} onLayout={onColumnLayout}>
      <View style={{ height: shown.start * rowHeight }} />
      <View onLayout={onRowsLayout}>
        <RowsView data={data} span={shown} renderRow={renderRow} keyOf={keyOf} />
      </View>
      <View style={{ height: (count - shown.end) * rowHeight }} />
    </View>
  );
}
