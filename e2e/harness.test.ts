import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launch } from './support/browser';
import { openApp } from './support/app';
import { appUrl } from './support/env';

// The harness itself: a journey must fail when the page throws or tries to
// leave 127.0.0.1, and the static server must behave as a web host does.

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

  const status = await app.page.evaluate(async (url) => (await fetch(url)).status, appUrl().replace('http:', 'https:') + '/');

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
