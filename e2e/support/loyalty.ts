import type { Page } from 'playwright-core';

// Steps of the loyalty journeys: the carousels' gestures and dots.

/**
 * The index of the carousel's active dot, as the dots tell assistive
 * technology ("2 из 5" is index 1), or -1 when there are no dots.
 */
export async function activeDot(page: Page, carousel: string): Promise<number> {
  const dots = page.getByTestId(`${carousel}-dots`);
  if (!(await dots.count())) return -1;
  const label = (await dots.getAttribute('aria-label')) ?? '';
  return Number(/^(\d+) из \d+$/.exec(label)?.[1] ?? 0) - 1;
}

/** Waits until the carousel's active dot is `index`. */
export async function waitForActiveDot(page: Page, carousel: string, index: number): Promise<void> {
  await page.waitForFunction(
    ([id, want]) => {
      const label = document.querySelector(`[data-testid="${id}-dots"]`)?.getAttribute('aria-label') ?? '';
      return Number(/^(\d+) из \d+$/.exec(label)?.[1] ?? 0) - 1 === want;
    },
    [carousel, index] as const,
  );
}

async function stripBox(page: Page, carousel: string) {
  const strip = page.getByTestId(`${carousel}-strip`);
  await strip.scrollIntoViewIfNeeded();
  const box = await strip.boundingBox();
  if (!box) throw new Error(`the carousel ${carousel} is not on the page`);
  return box;
}

/**
 * A finger swipe across the carousel's strip, from `from` to `to` of its
 * width (0 left edge, 1 right edge), sent as the touch screen would send it.
 */
export async function swipe(page: Page, carousel: string, from: number, to: number): Promise<void> {
  const box = await stripBox(page, carousel);
  const y = box.y + box.height / 2;
  const at = (share: number) => ({ x: box.x + box.width * share, y });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(from)] });
  const steps = 8;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at(from + ((to - from) * i) / steps)],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A mouse drag across the carousel's strip, as `swipe`. */
export async function drag(page: Page, carousel: string, from: number, to: number): Promise<void> {
  const box = await stripBox(page, carousel);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}
