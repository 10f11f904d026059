import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** React Native's default font size, and the line a font takes without a `lineHeight`. */
const DEFAULT_FONT_SIZE = 14;
const LINE_PER_FONT_SIZE = 1.2;

/** A box of fixed height that the texts inside it outgrow at a larger font. */
export interface TooSmallBox {
  /** The texts inside the box, run together. */
  text: string;
  /** Height its content takes at the font scale. */
  needs: number;
  /** Its height less its vertical padding. */
  room: number;
}

/** What the checker reads of a rendered element (`screen.root` and its descendants). */
export interface RenderedNode {
  type: unknown;
  props: { [name: string]: unknown; style?: unknown };
  children: (RenderedNode | string)[];
  findAll(predicate: (node: RenderedNode) => boolean): RenderedNode[];
}

type Node = RenderedNode | string;

/** Host elements that draw their own content rather than hold boxes. */
const LEAVES = new Set(['Text', 'Image', 'TextInput', 'RCTScrollView']);
type Direction = 'column' | 'row';

function styleOf(node: RenderedNode): ViewStyle & TextStyle {
  return (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle & TextStyle;
}

function isHost(node: RenderedNode): boolean {
  return typeof node.type === 'string';
}

function textOf(node: Node): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const num = (value: unknown): number => (typeof value === 'number' ? value : 0);

function verticalPadding(style: ViewStyle): number {
  return (
    num(style.paddingTop ?? style.paddingVertical ?? style.padding) +
    num(style.paddingBottom ?? style.paddingVertical ?? style.padding)
  );
}

function verticalMargin(style: ViewStyle): number {
  return (
    num(style.marginTop ?? style.marginVertical ?? style.margin) +
    num(style.marginBottom ?? style.marginVertical ?? style.margin)
  );
}

/** Height of a text's lines when the system font is `fontScale` times its size. */
function linesHeight(node: RenderedNode, fontScale: number): number {
  const style = styleOf(node);
  const line = style.lineHeight ?? (style.fontSize ?? DEFAULT_FONT_SIZE) * LINE_PER_FONT_SIZE;
  const scale = node.props.allowFontScaling === false ? 1 : fontScale;
  const lines = typeof node.props.numberOfLines === 'number' ? node.props.numberOfLines : 1;
  return line * scale * Math.max(lines, 1) + verticalPadding(style);
}

function combine(heights: number[], direction: Direction): number {
  if (heights.length === 0) return 0;
  return direction === 'row'
    ? Math.max(...heights)
    : heights.reduce((sum, height) => sum + height, 0);
}

function contentHeight(node: RenderedNode, fontScale: number, direction: Direction): number {
  return combine(
    node.children
      .filter((child): child is RenderedNode => typeof child !== 'string')
      .map((child) => outerHeight(child, fontScale, direction)),
    direction,
  );
}

/** The least height a node takes in its parent, margins included. */
function outerHeight(node: RenderedNode, fontScale: number, parentDirection: Direction): number {
  // A component's children lie in the box of the host element around them.
  if (!isHost(node)) return contentHeight(node, fontScale, parentDirection);
  const style = styleOf(node);
  if (style.position === 'absolute' || style.display === 'none') return 0;
  const margin = verticalMargin(style);
  if (node.type === 'Text') return linesHeight(node, fontScale) + margin;
  if (typeof style.height === 'number') return style.height + margin;
  // A vertical scroller shows any content in whatever height it gets.
  if (node.type === 'RCTScrollView' && node.props.horizontal !== true) return margin;
  const direction: Direction = String(style.flexDirection ?? 'column').startsWith('row')
    ? 'row'
    : 'column';
  return (
    Math.max(contentHeight(node, fontScale, direction), num(style.minHeight)) +
    verticalPadding(style) +
    margin
  );
}

/**
 * The boxes of fixed height under `root` whose content is taller at `fontScale` than they leave
 * room for. Jest lays nothing out, so this adds up the styles: a text with `numberOfLines` counts
 * that many lines, any other one line, the least it needs; children of a row take the tallest,
 * of a column the sum. A text that turns font scaling off counts unscaled, so the caller sees it
 * with its own check of `allowFontScaling`.
 */
export function textsInTooSmallBoxes(root: RenderedNode, fontScale: number): TooSmallBox[] {
  const found: TooSmallBox[] = [];
  const boxes = root.findAll(
    (node) =>
      isHost(node) && !LEAVES.has(String(node.type)) && typeof styleOf(node).height === 'number',
  );
  for (const box of boxes) {
    const style = styleOf(box);
    const direction: Direction = String(style.flexDirection ?? 'column').startsWith('row')
      ? 'row'
      : 'column';
    const text = textOf(box);
    if (text === '') continue;
    const needs = contentHeight(box, fontScale, direction);
    const room = num(style.height) - verticalPadding(style);
    if (needs > room + 0.5) found.push({ text, needs, room });
  }
  return found;
}

/** The texts under `root` that refuse the system's font scale. */
export function textsWithoutFontScaling(root: RenderedNode): string[] {
  return root
    .findAll((node) => node.type === 'Text' && node.props.allowFontScaling === false)
    .map(textOf);
}
