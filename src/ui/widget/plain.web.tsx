import {
  Children,
  useCallback,
  useEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';

import type { BoxProps, LabelProps, StripProps } from './plain';

export type { BoxProps, LabelProps, StripProps } from './plain';

type ResolvedStyle = [string | undefined, CSSProperties | null | undefined];

// The style resolver of react-native-web: the same classes and inline styles its views get. It is
// no public interface (calling `StyleSheet` as a function); the public `StyleSheet.flatten` gives
// only inline styles, and rows with every style inline cost the browser far more to lay out and
// draw than the shared atomic classes. `plain.web.test.tsx` fails when an upgrade changes what
// this relies on.
const resolveStyle = StyleSheet as unknown as (
  style: unknown,
  options: { writingDirection: 'ltr' },
) => ResolvedStyle;
const LTR = { writingDirection: 'ltr' } as const;

/** What a plain element takes to look like a React Native view. */
export interface PlainStyle {
  className?: string;
  style?: CSSProperties;
}

/** Class names and inline style of a plain element with `style` over `base`. */
export function plainStyle(base: unknown, style: unknown): PlainStyle {
  const [className, inline] = resolveStyle([base, style], LTR);
  return { className, style: inline ?? undefined };
}

/** `aria-hidden` for an element that keeps its place but shows nothing. */
export function ariaHidden(
  props: Pick<BoxProps, 'accessibilityElementsHidden' | 'importantForAccessibility'>,
): true | undefined {
  return props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants'
    ? true
    : undefined;
}

/**
 * A plain element laid out like a React Native view, but without a view's event handling and
 * without making every box a positioned one: a list of hundreds of rows otherwise costs the
 * browser a layer per box on every frame. A box with absolutely placed children says
 * `position: 'relative'` itself.
 */
export function Box(props: BoxProps) {
  const { style, testID, children } = props;
  return (
    <div {...plainStyle(BOX.box$raw, style)} data-testid={testID} aria-hidden={ariaHidden(props)}>
      {children}
    </div>
  );
}

export function Label(props: LabelProps) {
  const { style, testID, numberOfLines, children } = props;
  const lines =
    numberOfLines === 1
      ? BOX.oneLine
      : numberOfLines !== undefined && numberOfLines > 1
        ? [BOX.lines, { WebkitLineClamp: numberOfLines }]
        : null;
  return (
    <div
      {...plainStyle(BOX.label$raw, [lines, style])}
      dir="auto"
      data-testid={testID}
      aria-hidden={ariaHidden(props)}
    >
      {children}
    </div>
  );
}

/** Items of a strip drawn with it: more than a phone's screen shows of a strip of coupon cards. */
const STRIP_FIRST_ITEMS = 3;
/** The others come one at a time when the browser is idle, each at the latest after this long. */
const STRIP_ITEM_WITHIN_MS = 1000;

function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: STRIP_ITEM_WITHIN_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 50);
  return () => clearTimeout(id);
}

/**
 * A horizontal scroller. A shop with many coupons would make its row of a long list cost as much
 * as several rows, so the items beyond the screen come later, one at a time while the browser is
 * idle, and all at once as soon as the strip scrolls.
 */
export function Strip({ style, contentStyle, children }: StripProps) {
  const items = Children.toArray(children);
  const [count, setCount] = useState(STRIP_FIRST_ITEMS);
  const complete = count >= items.length;
  useEffect(() => {
    if (complete) return undefined;
    return whenIdle(() => setCount((shown) => shown + 1));
  }, [complete, count]);
  const showAll = useCallback(() => setCount(Number.POSITIVE_INFINITY), []);
  return (
    <div {...plainStyle(BOX.strip, style)} onScroll={complete ? undefined : showAll}>
      <div {...plainStyle(BOX.stripContent, contentStyle)}>
        {complete ? items : items.slice(0, count)}
      </div>
    </div>
  );
}

/**
 * The browser stacks the children in one grid cell: absolutely placed boxes would each cost a
 * layer on every frame of a scroll through a long list.
 */
export function Stack({ style, children }: { style?: unknown; children: ReactNode }) {
  return (
    <div {...plainStyle(BOX.box$raw, [BOX.stack, style])}>
      {Children.map(children, (child) => (
        <div {...plainStyle(BOX.box$raw, BOX.stacked)}>{child}</div>
      ))}
    </div>
  );
}

/**
 * The system's own faces first, then the Chinese faces of the common systems, each of which
 * also has Latin letters: a browser that finds no face with Chinese in the list looks one up
 * for every new character, which makes laying out a row of fresh names many times slower.
 */
export const TEXT_FONTS =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", ' +
  '"Noto Sans CJK SC", "Source Han Sans SC", "Noto Sans SC", "Segoe UI", Roboto, Helvetica, ' +
  'Arial, sans-serif';

// `$raw` styles are single classes that the atomic classes of `style` override.
export const BOX = StyleSheet.create({
  box$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    textDecoration: 'none',
  },
  label$raw: {
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: `14px ${TEXT_FONTS}`,
    listStyle: 'none',
    margin: 0,
    padding: 0,
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  lines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  strip: {
    display: 'flex',
    flexDirection: 'row',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollbarWidth: 'none',
    flexShrink: 0,
  },
  stack: { display: 'grid' },
  stacked: { gridArea: '1 / 1', justifySelf: 'start', alignSelf: 'start' },
  stripContent: {
    display: 'flex',
    flexDirection: 'row',
    flexGrow: 1,
    flexShrink: 0,
  },
} as unknown as Record<string, object>);
