import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SCREENS } from './screens';
import { resetBackend } from './support';

/**
 * React Native for the web writes every font size in pixels, so neither the browser's default
 * font size nor a larger `html { font-size }` changes a single text of the app. What a phone's
 * largest font does is make each text twice as big in the same layout; this does that to the
 * page as it stands: every element gets twice its computed font size and line height, and new
 * elements (rows drawn later) get the same.
 */
async function doubleTheFonts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const doubled = new WeakSet<Element>();
    const grow = (elements: Element[]) => {
      const sizes = elements
        .filter((element) => !doubled.has(element) && element instanceof HTMLElement)
        .map((element) => {
          const style = getComputedStyle(element);
          return { element: element as HTMLElement, size: style.fontSize, line: style.lineHeight };
        });
      for (const { element, size, line } of sizes) {
        doubled.add(element);
        element.style.fontSize = `${parseFloat(size) * 2}px`;
        if (line.endsWith('px')) element.style.lineHeight = `${parseFloat(line) * 2}px`;
      }
    };
    grow(Array.from(document.body.querySelectorAll('*')));
    new MutationObserver((records) => {
      const added = records.flatMap((record) =>
        Array.from(record.addedNodes).flatMap((node) =>
          node instanceof Element ? [node, ...Array.from(node.querySelectorAll('*'))] : [],
        ),
      );
      grow(added);
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Two frames: one to lay the page out again, one for rows drawn in answer to it.
  for (let frame = 0; frame < 2; frame++) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

interface CutText {
  text: string;
  how: string;
}

/**
 * Texts that do not fit where they are: wider or taller than their own box (unless the design
 * cuts them with an ellipsis), or reaching out of a box that clips them or of their parent.
 */
async function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const found: { text: string; how: string }[] = [];
    const ownText = (element: Element) =>
      Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    const scrolls = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((value) => value === 'auto' || value === 'scroll');
    const clips = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((value) => value === 'hidden' || value === 'clip');
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (!(element instanceof HTMLElement)) continue;
      const text = ownText(element);
      if (text === '' || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'inline') continue;
      const cutByDesign = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const slack = 1;
      if (!cutByDesign && element.scrollWidth > element.clientWidth + slack) {
        found.push({
          text,
          how: `wider than its box (${element.scrollWidth} > ${element.clientWidth})`,
        });
      }
      if (!cutByDesign && element.scrollHeight > element.clientHeight + slack) {
        found.push({
          text,
          how: `taller than its box (${element.scrollHeight} > ${element.clientHeight})`,
        });
      }
      const rect = element.getBoundingClientRect();
      const outside = (box: DOMRect) =>
        rect.top < box.top - slack ||
        rect.bottom > box.bottom + slack ||
        rect.left < box.left - slack ||
        rect.right > box.right + slack;
      // A box of `display: contents` has no box of its own; its parent holds the text.
      let parent = element.parentElement;
      while (parent && getComputedStyle(parent).display === 'contents')
        parent = parent.parentElement;
      if (parent && !scrolls(getComputedStyle(parent)) && outside(parent.getBoundingClientRect())) {
        const box = parent.getBoundingClientRect();
        const by = Math.max(
          box.top - rect.top,
          rect.bottom - box.bottom,
          box.left - rect.left,
          rect.right - box.right,
        );
        found.push({ text, how: `out of its parent by ${Math.round(by)} px` });
      }
      for (let box = parent; box && box !== document.body; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        if (scrolls(boxStyle)) break;
        if (clips(boxStyle) && outside(box.getBoundingClientRect())) {
          found.push({ text, how: `cut by ${box.className || box.tagName}` });
          break;
        }
      }
    }
    return found;
  });
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

for (const screen of SCREENS) {
  test(`the ${screen.name} keeps its texts in their boxes at twice the font size`, async ({
    page,
    request,
  }) => {
    await screen.open(page, request);
    expect(await cutTexts(page), 'at the font as designed').toEqual([]);
    await doubleTheFonts(page);
    expect(await cutTexts(page)).toEqual([]);
  });
}
