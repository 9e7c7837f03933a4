// npm run screens: a PNG of every screen at 360 and 390 px wide, signed out
// and signed in, with the demo data, into one folder (dist/screens/ unless
// SCREENS_DIR names another), for whoever reviews a change to the look.
//
// Works from a fresh clone after `npm ci`: starts the sandbox on free ports
// as the demo does (its feed's pictures without a scheme), builds the web
// export against it, serves it on 127.0.0.1 and walks every screen in
// Chromium (from CHROMIUM_PATH or the PATH) with the journeys' steps. It fails
// when a screen does not open, and lists what the pictures would not show:
// pictures that did not load, page errors, requests off the machine.
//
//   SCREENS_DIR=<folder>   where the pictures go (emptied first)
//   SCREENS_WIDTHS=360     only some widths

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { sandbox } from '../e2e/support/sandboxControl';
import { serveStatic } from '../e2e/support/staticServer';
import { startSandbox } from '../sandbox/sandbox';
import { sandboxSettings } from '../src/shell/settings/sandboxSettings';
import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import { exportBundle } from './benchBuild';
import { takeScreens } from './screensTour';

const root = path.resolve(__dirname, '..');
const outDir = path.resolve(root, process.env.SCREENS_DIR || path.join('dist', 'screens'));
const widths: number[] = (process.env.SCREENS_WIDTHS || '360,390').split(',').map(Number);

/** The demo's record with every loopback port 0: the sandbox takes free ones, so this runs beside the demo and the journeys. */
function onFreePorts(settings: StudioSettings): StudioSettings {
  return JSON.parse(JSON.stringify(settings).replace(/((?:http|ws):\/\/127\.0\.0\.1):\d+/g, '$1:0')) as StudioSettings;
}

function say(line: string): void {
  console.error(`[screens] ${line}`);
}

async function main(): Promise<number> {
  if (!widths.length || widths.some((width) => !Number.isInteger(width) || width < 200 || width > 2000)) {
    throw new Error(`SCREENS_WIDTHS must list widths in pixels, such as "360,390"`);
  }
  const work = mkdtempSync(path.join(tmpdir(), 'zorvio-screens-'));
  const open: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const box = await startSandbox({
      settings: onFreePorts(sandboxSettings),
      controlPort: 0,
      quiet: true,
      feedPictureLinks: 'scheme-relative',
    });
    open.push(box);
    const control = sandbox(box.controlUrl);
    const settingsFile = path.join(work, 'studio-settings.json');
    writeFileSync(settingsFile, JSON.stringify(await control.settings(), null, 2));

    say('building the web export against the sandbox (its output in the log below if it fails)');
    const seconds = await exportBundle('web', path.join(work, 'web'), path.join(work, 'web.log'), {
      ZORVIO_SETTINGS: settingsFile,
    });
    say(`built in ${seconds.toFixed(0)} s`);
    const server = await serveStatic(path.join(work, 'web'), 0);
    open.push(server);
    // The journeys' steps read where the app and the sandbox are from here.
    process.env.E2E_APP_URL = server.url;
    process.env.E2E_CONTROL_URL = box.controlUrl;

    browser = await launchBrowser();
    rmSync(outDir, { recursive: true, force: true });
    mkdirSync(outDir, { recursive: true });
    const { files, problems } = await takeScreens({ browser, control, outDir, widths, say });
    say(`${files.length} pictures in ${path.relative(process.cwd(), outDir) || '.'}`);
    for (const problem of problems) say(`problem: ${problem}`);
    return problems.length ? 1 : 0;
  } finally {
    await browser?.close().catch(() => undefined);
    for (const item of open.reverse()) await item.close().catch((error) => say(`while stopping: ${error}`));
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    say((error as Error).message ?? String(error));
    process.exit(1);
  },
);
