import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp, openTab, signIn, tabButton, tabNames } from './support/app';
import { journey } from './support/journey';
import { liesWithin } from './support/layout';
import { sandbox } from './support/sandboxControl';

// A page wider than a phone (a desktop browser, a tablet, a phone on its
// side): the app draws in a phone-width column centred on the page, and every
// rule that sizes from the window's width takes the column's.

const control = sandbox();
beforeEach(() => control.reset('demo'));

/** The column's width: a large phone's. */
const COLUMN = 430;
const desktop = { width: 1280, height: 800 };
const phoneOnItsSide = { width: 844, height: 390 };

async function box(element: Locator) {
  const found = await element.boundingBox();
  assert.ok(found, 'the element has a box');
  return found;
}

/** Whether `inner` stands between `outer`'s left and right edges (a list may go on below the page). */
async function acrossWithin(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([box(inner), box(outer)]);
  return a.x >= b.x - 0.5 && a.x + a.width <= b.x + b.width + 0.5;
}

/** The app's column is COLUMN wide, centred, from top to bottom of the page. */
async function columnCentred(page: Page, viewport: { width: number; height: number }): Promise<Locator> {
  const column = page.getByTestId('app-column');
  const { x, y, width, height } = await box(column);
  assert.deepEqual(
    { x: Math.round(x), y, width: Math.round(width), height: Math.round(height) },
    { x: (viewport.width - COLUMN) / 2, y: 0, width: COLUMN, height: viewport.height },
  );
  return column;
}

for (const viewport of [desktop, phoneOnItsSide]) {
  journey(
    `at ${viewport.width}×${viewport.height}: the app in a centred phone-width column, every tab label whole under its icon`,
    async (page) => {
      await openApp(page);
      const column = await columnCentred(page, viewport);
      for (const name of tabNames) {
        const tab = tabButton(page, name);
        assert.ok(await liesWithin(tab, column), `tab "${name}" lies in the column`);
        const label = tab.getByText(name, { exact: true });
        const fit = await label.evaluate((element) => ({
          wide: element.scrollWidth - element.clientWidth,
          tall: element.scrollHeight - element.clientHeight,
        }));
        assert.deepEqual(fit, { wide: 0, tall: 0 }, `label "${name}" is cut`);
        assert.ok(await liesWithin(label, tab), `label "${name}" stays inside its tab`);
        // Under the icon: centred in its tab, in the tab's lower half.
        const [labelBox, tabBox] = await Promise.all([box(label), box(tab)]);
        const centre = (b: { x: number; width: number }) => b.x + b.width / 2;
        assert.ok(Math.abs(centre(labelBox) - centre(tabBox)) <= 1, `label "${name}" is centred under its icon`);
        assert.ok(labelBox.y >= tabBox.y + tabBox.height / 2 - 1, `label "${name}" sits under its icon`);
      }
    },
    { viewport },
  );
}

journey(
  'on a desktop page the booking grid, the appointment tiles and the carousels keep the proportions of the column',
  async (page) => {
    // Given a signed-in client on a desktop-wide page
    await openApp(page);
    await signIn(page, '79990000001');
    const column = await columnCentred(page, desktop);

    // Then the appointment tiles are a fifth of the column less their gaps, and the carousel cards lie in it
    const tile = page.getByTestId(/^record-tile-/).first();
    await tile.waitFor();
    assert.equal(Math.round((await box(tile)).width), Math.round(COLUMN / 5 - 10));
    const card = page.getByTestId('certificate-block-card-0');
    await card.waitFor();
    assert.ok(await acrossWithin(card, column), 'the certificate card lies in the column');

    // When the client opens a solarium's times
    await openTab(page, 'Записаться');
    await page.getByTestId('kind-horizontal').click();
    const slot = page.getByTestId(/^slot-\d\d:\d\d$/).first();
    await slot.waitFor();

    // Then each square is 17 % of its row, which lies in the column
    const slotBox = await box(slot);
    const rowBox = await box(slot.locator('..'));
    assert.ok(await acrossWithin(slot.locator('..'), column), 'the grid lies in the column');
    assert.ok(Math.abs(slotBox.width - rowBox.width * 0.17) <= 1, `a square is ${slotBox.width} of ${rowBox.width}`);
    assert.ok(Math.abs(slotBox.height - slotBox.width) <= 1, 'the time buttons are square');
  },
  { viewport: desktop },
);
