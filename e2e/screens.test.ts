import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { phoneHeights, screenNames, signInStates, takeScreens } from '../scripts/screensTour';

import { launchBrowser } from './support/browser';
import { sandbox } from './support/sandboxControl';

// `npm run screens` walks every screen with these steps; here they walk the
// journeys' build at one width, so that a change that breaks a step (a
// testID, a screen's address) fails the suite rather than the next reviewer.

const control = sandbox();
let browser: Browser;
const dirs: string[] = [];

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

function scratch(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvio-screens-test-'));
  dirs.push(dir);
  return dir;
}

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  const data = readFileSync(file);
  assert.equal(data.subarray(0, 8).toString('hex'), '89504e470d0a1a0a', `${file} is a PNG`);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

test('every screen, signed out and signed in, opens and is taken whole: one PNG per screen (the home screen one per screenful), all its pictures shown', async () => {
  const outDir = scratch();
  const { files, problems } = await takeScreens({
    browser,
    control,
    outDir,
    widths: [360],
    session: { mapHttpsToHttp: true },
  });

  assert.deepEqual(problems, []);
  assert.deepEqual(readdirSync(outDir).sort(), [...files].sort());
  for (const state of signInStates) {
    const taken = files
      .filter((file) => file.startsWith(`360-${state}-`))
      .map((file) => file.replace(/^360-[a-z-]+?-\d\d-/, '').replace(/\.png$/, ''));
    const expected = screenNames(state);
    assert.deepEqual([...new Set(taken.map((name) => name.replace(/^home-\d$/, 'home')))], expected, state);
    assert.ok(
      taken.filter((name) => name.startsWith('home-')).length >= 2,
      `${state}: the home screen is taken in more than one screenful`,
    );
  }
  assert.ok(screenNames('signed-in').includes('reviews') && screenNames('signed-out').includes('sign-in'));
  for (const file of files)
    assert.deepEqual(pngSize(path.join(outDir, file)), { width: 360, height: phoneHeights[360] }, file);
});

test("a picture the page could not load is named: the feed's pictures upgraded to https, which the sandbox does not serve", async () => {
  const { problems } = await takeScreens({
    browser,
    control,
    outDir: scratch(),
    widths: [390],
    states: ['signed-out'],
    only: ['home'],
  });

  const website = new URL((await control.settings()).newsFeedUrl);
  const failed = problems.filter((problem) => problem.includes(`GET https://${website.host}/news/`));
  assert.deepEqual(
    [...new Set(failed.map((problem) => new URL(problem.split(' ')[4]).pathname))].sort(),
    ['/news/post-1.png', '/news/post-2.png', '/news/post-4.png', '/news/post-5.png'],
    problems.join('\n'),
  );
});

test('a screen still showing its spinner when its time is up fails the tour, named: the memberships tab with its code held back', async () => {
  const { problems } = await takeScreens({
    browser,
    control,
    outDir: scratch(),
    widths: [390],
    states: ['signed-out'],
    only: ['memberships'],
    settleLimitMs: 3000,
    // The tab's chunk never arrives.
    onSession: async ({ context }) => {
      await context.route(/\/loyaltyTabs-[^/]*\.js$/, () => undefined);
    },
  });

  assert.ok(
    problems.includes('390-signed-out-02-memberships.png: a spinner shows instead of the screen "memberships"'),
    problems.join('\n'),
  );
});

test('a picture that never arrives fails the tour, named, though the screen waits for it', async () => {
  const { problems } = await takeScreens({
    browser,
    control,
    outDir: scratch(),
    widths: [360],
    states: ['signed-out'],
    only: ['services'],
    settleLimitMs: 3000,
    onSession: async () => {
      await control.fault({ service: 'website', method: 'GET', path: '/services/anticellulite.png', stall: true });
    },
  });

  await control.clearFaults();
  const website = new URL((await control.settings()).newsFeedUrl);
  assert.deepEqual(problems, [
    `360-signed-out-04-services.png: picture did not load: ${website.origin}/services/anticellulite.png`,
  ]);
});
