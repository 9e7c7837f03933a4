import type { Locator, Page } from 'playwright-core';

// Measures of what a client sees, taken in the page: how many lines a text
// is laid out on (a text cut to one line with an ellipsis still counts the
// lines it would take), and where texts stand.

/** The lines the element's text is laid out on (1 for a text that fits its one line). */
export function lineCount(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops = new Set(
      [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)),
    );
    return tops.size;
  });
}

/** Whether the element's text is cut (its box narrower than its text). */
export function isCut(element: Locator): Promise<boolean> {
  return element.evaluate(
    (node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
  );
}

/** The left edge of the element's box. */
export async function leftOf(element: Locator): Promise<number> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element has no box');
  return Math.round(box.x);
}

/**
 * The texts under `root` that show inside the window, left to right: any
 * part of a text's box between 0 and the window's width counts.
 */
export function textsInWindow(page: Page, root: Locator): Promise<string[]> {
  return root.evaluate((node, width) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (!text.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const shows = [...range.getClientRects()].some(
        (rect) => rect.width > 0 && rect.right > 0.5 && rect.left < width - 0.5,
      );
      if (shows) found.push(text.textContent.trim());
    }
    return found;
  }, page.viewportSize()?.width ?? 0);
}

/** Whether every box under `root` lies within the window's width. */
export function overflowsWindow(page: Page, root: Locator): Promise<string[]> {
  return root.evaluate((node, width) => {
    const out: string[] = [];
    for (const element of [node, ...node.querySelectorAll('*')]) {
      const rect = element.getBoundingClientRect();
      if (rect.width > 0 && (rect.right > width + 0.5 || rect.left < -0.5)) {
        out.push(
          `${element.tagName.toLowerCase()} ${Math.round(rect.left)}..${Math.round(rect.right)}: ${(element.textContent ?? '').slice(0, 40)}`,
        );
      }
    }
    return out;
  }, page.viewportSize()?.width ?? 0);
}

/** Whether `inner`'s box lies within `outer`'s (to the half pixel). */
export async function liesWithin(inner: Locator, outer: Locator): Promise<boolean> {
  const a = await inner.boundingBox();
  const b = await outer.boundingBox();
  if (!a || !b) throw new Error('no box to compare');
  return (
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5
  );
}
