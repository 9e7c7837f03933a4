import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { tabButton } from './support/app';
import { appUrl } from './support/env';
import { journey } from './support/journey';

// What a client on a slow link meets before the app's code has come: the
// page's own loading sign, from the first paint on, until the app's first
// screen takes its place. The link is a slow mobile one (400 ms each way,
// 400 kbit/s), set through the browser's own network emulation.

const SLOW_LINK = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
/** The app's code alone takes some twenty seconds over that link. */
const SLOW_LOAD = 120_000;

interface Frame {
  /** Milliseconds since the page's navigation began. */
  at: number;
  /** A paint has happened before this frame. */
  painted: boolean;
  sign: boolean;
  /** Text of the app inside the root element, the sign's left out. */
  appText: boolean;
}

declare global {
  interface Window {
    loadingFrames?: Frame[];
  }
}

/**
 * Records, before every frame the page paints, whether the loading sign or
 * the app shows anything. Runs in the page before its HTML is read; given as
 * text, so that it reaches the page as written.
 */
const watchFrames = `(() => {
  const frames = [];
  window.loadingFrames = frames;
  const shows = (element) => element !== null && element.getClientRects().length > 0;
  const sample = (at) => {
    const root = document.getElementById('root');
    const sign = document.getElementById('app-loading');
    const appText = root !== null && !shows(sign) && root.innerText.trim() !== '';
    frames.push({ at, painted: performance.getEntriesByType('paint').length > 0, sign: shows(sign), appText });
    if (frames.length < 20000) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})();`;

async function slowLink(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
}

journey(
  'on a slow link the page shows its loading sign from the first paint until the first screen replaces it',
  async (page) => {
    // Given a slow link
    await page.addInitScript({ content: watchFrames });
    await slowLink(page);

    // When the client opens the app
    await page.goto(appUrl(), { waitUntil: 'commit', timeout: SLOW_LOAD });

    // Then the page's own sign shows, named for assistive technology, before any script has run
    const sign = page.getByRole('progressbar', { name: 'Загрузка приложения' });
    await sign.waitFor({ timeout: 10_000 });
    assert.equal(await page.locator('#app-loading').count(), 1);

    // And the app's first screen takes its place
    await tabButton(page, 'Главная').waitFor({ timeout: SLOW_LOAD });
    await page.locator('#app-loading').waitFor({ state: 'detached' });

    // And the first paint came before the app's code had all come, and was not blank
    const timing = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
      return { paint, firstScriptEnd: Math.min(...scripts) };
    });
    assert.ok(timing.paint !== undefined, 'the page painted no content before its first screen');
    assert.ok(
      timing.paint < timing.firstScriptEnd,
      `the first content was painted at ${Math.round(timing.paint)} ms, after the app's code had come at ${Math.round(timing.firstScriptEnd)} ms`,
    );

    // And no frame after the first paint showed neither the sign nor the app
    const frames = await page.evaluate(() => window.loadingFrames ?? []);
    const afterPaint = frames.filter((frame) => frame.painted);
    assert.ok(
      afterPaint.some((frame) => frame.sign),
      'no frame showed the loading sign',
    );
    assert.ok(
      afterPaint.some((frame) => frame.appText),
      'no frame showed the app',
    );
    const blank = afterPaint.filter((frame) => !frame.sign && !frame.appText).map((frame) => Math.round(frame.at));
    assert.deepEqual(blank, [], `blank frames at ${blank.slice(0, 10).join(', ')} ms`);
  },
);
