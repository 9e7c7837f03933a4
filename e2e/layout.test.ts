import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import { headerTitle, openApp, openTab, signIn, visibleText } from './support/app';
import { journeySettings } from './support/env';
import { journey } from './support/journey';
import { isCut, leftOf, liesWithin, lineCount, overflowsWindow, textsInWindow } from './support/layout';
import { swipe, waitForActiveDot } from './support/loyalty';
import { sandbox } from './support/sandboxControl';

// How the screens are laid out at the two phone widths a client most often
// has, with the demo's data and with very long texts and long lists from the
// platform: texts on the lines they are given, the home carousels in line,
// nothing past the window's edges.

const control = sandbox();
beforeEach(() => control.reset('demo'));
const CLIENT = '79990000001';
const widths = [360, 390] as const;
const phone = (width: number) => ({ viewport: { width, height: 844 } });

async function homeBlocksShown(page: Page): Promise<void> {
  await visibleText(page.getByTestId('bonus-carousel'), 'Баланс: 450 ₽').waitFor();
  await page.getByTestId('certificate-block-card-0').waitFor();
  await page.getByTestId('abonement-block-card-0').waitFor();
}

for (const width of widths) {
  journey(
    `at ${width}: the three home carousels stand in line, each line on one line, no cut text of a neighbour`,
    async (page) => {
      await openApp(page);
      await signIn(page, CLIENT);
      await homeBlocksShown(page);

      // One left edge for the three cards' lines, and one line for each card number.
      const numbers = ['bonus-card-0', 'certificate-block-card-0', 'abonement-block-card-0'].map((card) =>
        page.getByTestId(`${card}-number`),
      );
      const lefts = await Promise.all(numbers.map(leftOf));
      assert.deepEqual(new Set(lefts).size, 1, `lines start at ${lefts.join(', ')}`);
      for (const number of numbers) {
        assert.equal(await lineCount(number), 1, `${await number.innerText()}: one line`);
        assert.equal(await isCut(number), false, `${await number.innerText()}: whole`);
      }

      // The white active dot of the memberships has a ring that shows it on the white page.
      const dot = page.getByTestId('abonement-block-carousel-dot-0');
      const ring = await dot.evaluate((node) => {
        const style = getComputedStyle(node);
        return { width: style.borderTopWidth, colour: style.borderTopColor, fill: style.backgroundColor };
      });
      assert.deepEqual(ring, { width: '1px', colour: 'rgb(118, 118, 118)', fill: 'rgba(255, 255, 255, 0.92)' });

      // On the last card, nothing of the card before it shows but its blank edge.
      await swipe(page, 'bonus-carousel', 0.8, 0.1);
      await waitForActiveDot(page, 'bonus-carousel', 1);
      assert.deepEqual(await textsInWindow(page, page.getByTestId('bonus-card-0')), []);
      // Resting, the cards stand where the first did.
      assert.equal(await leftOf(page.getByTestId('bonus-card-1-number')), lefts[0]);
    },
    phone(width),
  );

  journey(
    `at ${width}: the tab cards' lines, the chooser's texts and the picker's date each hold on one line`,
    async (page) => {
      await openApp(page);
      await signIn(page, CLIENT);

      await openTab(page, 'Абонементы');
      const card = page.getByTestId('abonement-card-0');
      await visibleText(card, 'Баланс: 137 минут').waitFor();
      for (const text of await card.locator('div[dir="auto"]').all()) {
        assert.equal(await lineCount(text), 1, `"${await text.innerText()}" on one line`);
      }
      // The card stands clear of the header.
      const header = await page
        .getByRole('heading', { name: 'Абонементы', exact: true })
        .filter({ visible: true })
        .boundingBox();
      const top = (await card.boundingBox())?.y ?? 0;
      assert.ok(header && top >= header.y + header.height + 8, 'the card stands below the header with a gap');

      await openTab(page, 'Записаться');
      for (const kind of ['horizontal', 'vertical', 'cab', 'cab5']) {
        const text = page.getByTestId(`kind-${kind}`).locator('div[dir="auto"]');
        assert.equal(await lineCount(text), 1, `"${await text.innerText()}" on one line`);
      }

      await page.getByTestId('kind-horizontal').click();
      const dateButton = await page.getByTestId('booking-date').innerText();
      await page.getByTestId('booking-date').click();
      await page.getByTestId('date-picker').waitFor();
      // The picker writes the date as the date button did, not in the browser's own order.
      assert.equal(await page.getByTestId('date-picker-date').innerText(), dateButton);
      await page.getByTestId('date-picker-next').click();
      await page.getByTestId('date-picker-input').fill('2027-09-28');
      assert.equal(await page.getByTestId('date-picker-date').innerText(), '28 сентября 2027');
      const field = await page.getByTestId('date-picker-input').boundingBox();
      const dialog = await page.getByTestId('date-picker').boundingBox();
      assert.ok(
        field &&
          dialog &&
          field.x + field.width <= dialog.x + dialog.width &&
          field.y + field.height <= dialog.y + dialog.height,
      );
    },
    phone(width),
  );
}

journey(
  'at 360: the sign-in form keeps its place while the request button turns into the countdown',
  async (page) => {
    await openApp(page);
    await page.getByTestId('header-profile').filter({ visible: true }).click();
    await page.getByTestId('profile-login').click();
    await headerTitle(page, 'Авторизация').waitFor();
    const before = await page.getByTestId('login-submit').boundingBox();
    const formBottom = async () => {
      const box = await page.getByTestId('login-submit').boundingBox();
      return box ? box.y : -1;
    };

    await page.getByTestId('login-request-code').click();
    await page.getByTestId('alert').waitFor();
    await page.getByTestId('alert-button-OK').click();
    await page.getByTestId('login-countdown').waitFor();

    assert.equal(await formBottom(), before?.y);
  },
  phone(360),
);

const longName = 'Ж'.repeat(300);
const longEmail = `${'client.'.repeat(12)}name@${'studio-'.repeat(6)}example.ru`;

journey(
  'at 360: 300-letter names, a long e-mail and a 300-digit card number stay inside their cards and the screen',
  async (page) => {
    await control.setContent('specialists/ekaterina/name', longName);
    await control.setContent('stories/stories/story_news/name', longName);
    await control.setContent('recommendations/recommendations/1/title', longName);
    await openApp(page);
    await signIn(page, CLIENT);

    // The specialist's name wraps inside the appointment card, the story's and the recommendation's end in an ellipsis.
    const record = page.getByTestId(`record-${journeySettings().branchA.companyId}`);
    await visibleText(record, longName).waitFor();
    assert.ok(await liesWithin(visibleText(record, longName), record), 'the name inside its appointment card');
    const story = page.getByTestId('story-story_news');
    assert.ok(await liesWithin(visibleText(story, longName), story), 'the story name under its picture');
    const recommendation = page.getByTestId('recommendation-card').first();
    assert.ok(await liesWithin(visibleText(recommendation, longName), recommendation), 'the title inside its card');
    assert.equal(await isCut(visibleText(recommendation, longName)), true);

    await control.fault({
      service: 'booking',
      method: 'GET',
      path: '/api/v1/loyalty/cards/**',
      status: 200,
      body: {
        success: true,
        data: [{ number: '7'.repeat(300), balance: 450, type: { title: 'Бонусная карта' } }],
        meta: { count: 1 },
      },
    });
    await page.reload();
    await page.getByTestId('bonus-card-0').waitFor();
    const number = page.getByTestId('bonus-card-0-number');
    assert.equal(await isCut(number), true, 'the number ends with an ellipsis');
    const box = await number.boundingBox();
    const cardBox = await page.getByTestId('bonus-card-0').boundingBox();
    assert.ok(box && cardBox && box.x + box.width <= cardBox.x + cardBox.width, 'inside its card');

    await control.fault({
      service: 'booking',
      method: 'GET',
      path: '/api/v1/group/*/clients/',
      status: 200,
      times: 1,
      body: { success: true, data: { clients: [{ id: 1, company_id: 1, name: longName, email: longEmail }] } },
    });
    // (Only the profile's lookup gets this answer.)
    await page.getByTestId('header-profile').filter({ visible: true }).click();
    await page.getByTestId('profile-name').waitFor();
    assert.deepEqual(await overflowsWindow(page, page.getByTestId('profile-name')), []);
    assert.deepEqual(await overflowsWindow(page, page.getByTestId('profile-email')), []);
  },
  phone(360),
);

function memberships(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: 5000 + i,
    number: String(700000 + i),
    type: { title: 'Абонемент Солярий 200 минут' },
    united_balance_services_count: 10,
    created_date: '2026-11-15T10:00:00+03:00',
    expiration_date: '',
  }));
}

function certificates(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    number: String(800 + i),
    balance: 1000,
    type: { title: 'Подарочный сертификат 3000' },
    created_date: '2026-11-15T10:00:00+03:00',
    expiration_date: '',
  }));
}

journey(
  'at 360: sixty memberships and sixty certificates keep a dot each, the rows inside the screen',
  async (page) => {
    await control.fault({
      service: 'booking',
      method: 'GET',
      path: '/api/v1/loyalty/abonements/',
      status: 200,
      body: { success: true, data: memberships(60) },
    });
    await control.fault({
      service: 'booking',
      method: 'GET',
      path: '/api/v1/loyalty/certificates/',
      status: 200,
      body: { success: true, data: certificates(60) },
    });
    await openApp(page);
    await signIn(page, CLIENT);

    for (const carousel of ['abonement-block-carousel', 'certificate-block-carousel']) {
      const dots = page.getByTestId(`${carousel}-dots`);
      await dots.waitFor();
      assert.equal(await page.locator(`[data-testid^="${carousel}-dot-"]`).count(), 60, `${carousel}: a dot per card`);
      assert.equal(await dots.getAttribute('aria-label'), '1 из 60');
      assert.deepEqual(await overflowsWindow(page, dots), [], `${carousel}: the dots inside the screen`);
    }
    for (const [tab, carousel] of [
      ['Абонементы', 'abonement-carousel'],
      ['Сертификаты', 'certificate-carousel'],
    ] as const) {
      await openTab(page, tab);
      const dots = page.getByTestId(`${carousel}-dots`);
      await dots.waitFor();
      assert.equal(await page.locator(`[data-testid^="${carousel}-dot-"]`).count(), 60);
      assert.deepEqual(await overflowsWindow(page, dots), [], `${carousel}: the dots inside the screen`);
      await swipe(page, carousel, 0.8, 0.1);
      await waitForActiveDot(page, carousel, 1);
      const active = await page.getByTestId(`${carousel}-dot-1`).boundingBox();
      assert.ok(active && active.width >= 8 && active.x >= 0 && active.x + active.width <= 360, 'the active dot shows');
    }
  },
  phone(360),
);
