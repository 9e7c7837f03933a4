import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';

import { measureFloor } from './benchBrowser';
import { serveForBench } from './benchServer';

// The bench's reading of a page's paints in real Chromium: a page whose HTML
// shows a loading sign before its script draws the app, and one without a
// sign. The app's own first paint is the app's, never the sign's, either way.

/**
 * A page whose script runs a 60 ms task at LONG_TASK_AT_MS and draws "Главная"
 * after `delayMs` (the sign, if any, removed in the same task). Chromium begins
 * to time tasks for the Long Tasks API a while after the observer is
 * registered: a long task in the first parse or just after it is at times not
 * reported (8 runs in 30 under load with the task at 0 ms; none missed in 70
 * with it at 200 ms).
 */
function page(withSign: boolean, delayMs: number): string {
  return `<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><title>t</title></head><body>
${withSign ? '<div id="app-loading"><p style="font-size:48px">Загрузка</p></div>' : ''}
<div id="root"></div>
<script>
  setTimeout(() => {
    const start = performance.now();
    while (performance.now() - start < 60) {}
  }, ${LONG_TASK_AT_MS});
  setTimeout(() => {
    document.getElementById('app-loading')?.remove();
    const text = document.createElement('div');
    text.textContent = 'Главная';
    document.getElementById('root').append(text);
  }, ${delayMs});
</script></body></html>`;
}

const DELAY_MS = 400;
const LONG_TASK_AT_MS = 200;

describe("the app's own first paint", () => {
  let browser: Browser;
  let dir: string;
  let server: Awaited<ReturnType<typeof serveForBench>>;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'bench-paints-'));
    writeFileSync(path.join(dir, 'index.html'), page(true, DELAY_MS));
    writeFileSync(path.join(dir, 'plain.html'), page(false, DELAY_MS));
    server = await serveForBench(dir);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('with a loading sign: the sign paints first and apart, the app when its screen is drawn', async () => {
    const paints = await measureFloor(browser, `${server.url}/`);
    assert.ok(paints.signPaint !== null, 'the sign is seen');
    assert.ok(paints.fcp <= paints.signPaint + 1, `FCP ${paints.fcp} is the sign's (${paints.signPaint})`);
    assert.ok(paints.appPaint >= DELAY_MS, `the app's paint ${paints.appPaint} comes after its draw`);
    assert.ok(paints.appLcp >= paints.appPaint);
  });

  test('without one: the app paints first, and its first paint is the first contentful paint', async () => {
    const paints = await measureFloor(browser, `${server.url}/plain.html`);
    assert.equal(paints.signPaint, null);
    assert.ok(paints.appPaint >= DELAY_MS);
    assert.ok(Math.abs(paints.appPaint - paints.fcp) < 20, `app ${paints.appPaint}, FCP ${paints.fcp}`);
  });

  test('keeps the long tasks with their times', async () => {
    const paints = await measureFloor(browser, `${server.url}/`);
    assert.ok(paints.longTasks.some((task) => task.duration >= 50 && task.start < paints.appPaint));
  });
});
