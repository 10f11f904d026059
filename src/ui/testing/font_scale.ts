import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** React Native's default font size, and the line a font takes without a `lineHeight`. */
const DEFAULT_FONT_SIZE = 14;
const LINE_PER_FONT_SIZE = 1.2;
/** The width of a small phone, for boxes that set none of their own. */
const SCREEN_WIDTH = 375;
/** Chinese characters take a whole em; letters and digits about half of one. */
const NARROW_EM = 0.55;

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
  parent: RenderedNode | null;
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

function horizontalInset(style: ViewStyle): number {
  return (
    num(style.paddingLeft ?? style.paddingHorizontal ?? style.padding) +
    num(style.paddingRight ?? style.paddingHorizontal ?? style.padding) +
    num(style.marginLeft ?? style.marginHorizontal ?? style.margin) +
    num(style.marginRight ?? style.marginHorizontal ?? style.margin)
  );
}

/** The width a node's children get: its own width if it sets one, less its insets. */
function innerWidth(style: ViewStyle, outer: number): number {
  const own = typeof style.width === 'number' ? style.width : outer;
  return Math.max(own - horizontalInset(style), 1);
}

function textWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const char of text) ems += (char.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : NARROW_EM;
  return ems * fontSize;
}

function verticalMargin(style: ViewStyle): number {
  return (
    num(style.marginTop ?? style.marginVertical ?? style.margin) +
    num(style.marginBottom ?? style.marginVertical ?? style.margin)
  );
}

/**
 * Height of a text's lines when the system font is `fontScale` times its size, wrapped at
 * `width` and cut at its `numberOfLines`.
 */
function linesHeight(node: RenderedNode, fontScale: number, width: number): number {
  const style = styleOf(node);
  const scale = node.props.allowFontScaling === false ? 1 : fontScale;
  const fontSize = (style.fontSize ?? DEFAULT_FONT_SIZE) * scale;
  const line =
    (style.lineHeight ?? (style.fontSize ?? DEFAULT_FONT_SIZE) * LINE_PER_FONT_SIZE) * scale;
  const wrapped = Math.ceil(textWidth(textOf(node), fontSize) / innerWidth(style, width));
  const limit = typeof node.props.numberOfLines === 'number' ? node.props.numberOfLines : Infinity;
  return line * Math.max(Math.min(wrapped, limit), 1) + verticalPadding(style);
}

function combine(heights: number[], direction: Direction): number {
  if (heights.length === 0) return 0;
  return direction === 'row'
    ? Math.max(...heights)
    : heights.reduce((sum, height) => sum + height, 0);
}

function contentHeight(
  node: RenderedNode,
  fontScale: number,
  direction: Direction,
  width: number,
): number {
  return combine(
    node.children
      .filter((child): child is RenderedNode => typeof child !== 'string')
      .map((child) => outerHeight(child, fontScale, direction, width)),
    direction,
  );
}

/** The least height a node takes in its parent, margins included. */
function outerHeight(
  node: RenderedNode,
  fontScale: number,
  parentDirection: Direction,
  width: number,
): number {
  // A component's children lie in the box of the host element around them.
  if (!isHost(node)) return contentHeight(node, fontScale, parentDirection, width);
  const style = styleOf(node);
  if (style.position === 'absolute' || style.display === 'none') return 0;
  const margin = verticalMargin(style);
  if (node.type === 'Text') return linesHeight(node, fontScale, width) + margin;
  if (typeof style.height === 'number') return style.height + margin;
  // A vertical scroller shows any content in whatever height it gets.
  if (node.type === 'RCTScrollView' && node.props.horizontal !== true) return margin;
  const direction: Direction = String(style.flexDirection ?? 'column').startsWith('row')
    ? 'row'
    : 'column';
  return (
    Math.max(
      contentHeight(node, fontScale, direction, innerWidth(style, width)),
      num(style.minHeight),
    ) +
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
    const needs = contentHeight(box, fontScale, direction, widthAt(box));
    const room = num(style.height) - verticalPadding(style);
    if (needs > room + 0.5) found.push({ text, needs, room });
  }
  return found;
}

/** The width inside `box`, from the widths and insets of the boxes around it. */
function widthAt(box: RenderedNode): number {
  const chain: RenderedNode[] = [];
  for (let at: RenderedNode | null = box; at; at = at.parent) if (isHost(at)) chain.unshift(at);
  return chain.reduce((width, node) => innerWidth(styleOf(node), width), SCREEN_WIDTH);
}

/** The texts under `root` that refuse the system's font scale. */
export function textsWithoutFontScaling(root: RenderedNode): string[] {
  return root
    .findAll((node) => node.type === 'Text' && node.props.allowFontScaling === false)
    .map(textOf);
}
