import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

import { openApp } from './support/app';
import { screenAtRest } from './support/axe';
import { launch } from './support/browser';
import { appUrl } from './support/env';
import { unknownFaultNames } from './support/faultsRun';

// The harness itself: a journey must fail when the page throws or tries to
// leave 127.0.0.1, the static server must behave as a web host does, and a
// fault filter that names nothing fails instead of running nothing.

test('a page error fails the journey', async () => {
  const app = await launch();
  await openApp(app.page);

  await app.page.evaluate(() => {
    setTimeout(() => {
      throw new Error('harness self-test: thrown in the page');
    });
  });
  await app.page.waitForEvent('pageerror');

  await assert.rejects(app.close(), /page error: .*harness self-test: thrown in the page/s);
});

test('an unhandled rejection fails the journey', async () => {
  const app = await launch();
  await openApp(app.page);

  await app.page.evaluate(() => {
    void Promise.reject(new Error('harness self-test: rejected'));
  });
  await app.page.waitForEvent('pageerror');

  await assert.rejects(app.close(), /harness self-test: rejected/);
});

test('a request off 127.0.0.1 is stopped and fails the journey', async () => {
  const app = await launch();
  await openApp(app.page);

  const reached = await app.page.evaluate(() =>
    fetch('https://example.com/tracker.gif').then(
      () => true,
      () => false,
    ),
  );

  assert.equal(reached, false);
  await assert.rejects(app.close(), /request off 127\.0\.0\.1: GET https:\/\/example\.com\/tracker\.gif/);
});

test('https on loopback can be answered from http, as the sandbox serves it', async () => {
  const app = await launch({ mapHttpsToHttp: true });
  await openApp(app.page);

  const status = await app.page.evaluate(
    async (url) => (await fetch(url)).status,
    appUrl().replace('http:', 'https:') + '/',
  );

  assert.equal(status, 200);
  await app.close();
});

test('a clean session closes without complaint', async () => {
  const app = await launch();
  await openApp(app.page);

  await app.close();
});

test('the static server answers deep links with the app and assets with their types', async () => {
  const deep = await fetch(`${appUrl()}/some/deep/link`);
  const html = await deep.text();
  const script = /src="([^"]+\.js)"/.exec(html)?.[1];
  const missing = await fetch(`${appUrl()}/no-such-file.js`);
  const outside = await fetch(`${appUrl()}/..%2f..%2fpackage.json`);

  assert.equal(deep.status, 200);
  assert.match(deep.headers.get('content-type') ?? '', /^text\/html/);
  assert.ok(script, 'index.html names its bundle');
  const bundle = await fetch(new URL(script, appUrl()));
  assert.equal(bundle.status, 200);
  assert.match(bundle.headers.get('content-type') ?? '', /^text\/javascript/);
  assert.equal(missing.status, 404);
  assert.notEqual(outside.status, 200);
});

test('a modal counts as shown once it is the active dialog, not when its animation has ended', async () => {
  const app = await launch();
  // A modal as react-native-web draws it: aria-modal at once, its role a moment after its slide ended.
  await app.page.setContent('<div aria-modal="true" style="position: fixed; inset: 0">a story</div>');
  await app.page.evaluate(() => {
    setTimeout(() => document.querySelector('[aria-modal]')?.setAttribute('role', 'dialog'), 300);
  });

  await screenAtRest(app.page);

  assert.equal(await app.page.locator('[aria-modal]').getAttribute('role'), 'dialog');
  await app.close();
});

test('a modal that never becomes the active dialog keeps the screen from being at rest', async () => {
  const app = await launch();
  await app.page.setContent('<div aria-modal="true" style="position: fixed; inset: 0">a story</div>');

  await assert.rejects(screenAtRest(app.page, 1000), /Timeout/);
  await app.close();
});

for (const [filter, unknown] of [
  ['', []],
  ['feed', []],
  ['feed:stalled, sign-in', []],
  ['feeds', ['feeds']],
  ['feed:stall', ['feed:stall']],
  ['feed,,no-such-row:status500', ['no-such-row:status500']],
] as const) {
  test(`E2E_FAULTS="${filter}" names no row or cell: ${JSON.stringify(unknown)}`, () => {
    assert.deepEqual(unknownFaultNames(filter), unknown);
  });
}

test('a fault matrix file run with E2E_FAULTS naming no row fails and says which name', async () => {
  const env: NodeJS.ProcessEnv = { ...process.env, E2E_FAULTS: 'no-such-row' };
  // The runner marks its own children; without the mark the child is a test run of its own.
  delete env.NODE_TEST_CONTEXT;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', 'e2e/faultsHome.test.ts'],
    {
      cwd: path.resolve(__dirname, '..'),
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  child.stderr.on('data', (chunk) => (output += String(chunk)));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));

  assert.notEqual(code, 0, output);
  assert.match(output, /E2E_FAULTS names no row or cell of the fault matrix: no-such-row/);
});
