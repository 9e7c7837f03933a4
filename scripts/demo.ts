// npm start: the demo on this machine.
//
// Without ZORVIO_SETTINGS: starts the studio sandbox on its default ports with
// the demo scenario (its console shows each SMS code it sends) and the app for
// the web on loopback, prints where they are and the demo phones, and stops
// both on Ctrl-C.
// With ZORVIO_SETTINGS: starts only the app, built with that studio's record,
// against the real services.
//
// Expo's dev server runs in watch mode (an edit reloads the app), makes no
// request off this machine, and keeps its console short, so that the banner,
// the sandbox's SMS codes and real errors stand out: of the page's console
// lines only its errors reach this terminal (see quietBrowserConsole.cjs). Once it listens, the
// launcher builds the web bundle itself and shows Metro's progress, so the
// first open in a browser does not sit on a blank page without a word.
//
//   npm start                 Expo's dev server on http://localhost:8081
//   npm start -- --static     a static web export served on http://127.0.0.1:8081

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { serveStatic } from '../e2e/support/staticServer';
import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';
import { buildBundle, findBundleUrl } from './bundleProgress';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.DEMO_PORT ?? 8081);
const useStatic = process.argv.includes('--static');
const ownSettings = process.env.ZORVIO_SETTINGS;

type Closable = { close(): Promise<void> };
const open: Closable[] = [];
let stopping = false;

function say(line = ''): void {
  console.log(line && `[demo] ${line}`);
}

const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const quietBrowserConsole = path.join(__dirname, 'quietBrowserConsole.cjs');
const stopWarmUp = new AbortController();

/**
 * Expo CLI's environment for the demo. Not CI mode: CI mode turns Metro's file
 * watching off (no reload on an edit) and says so on every start.
 */
function expoEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // No sign-in, version or dependency look-ups at Expo's servers.
    EXPO_OFFLINE: '1',
    EXPO_NO_DEPENDENCY_VALIDATION: '1',
    // No usage reports.
    EXPO_NO_TELEMETRY: '1',
    // Headless: no download of the React Native DevTools app on start, no
    // DHCP probing of the local network for an address, no Bonjour
    // announcement, and no start-up chatter.
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_UNSTABLE_BONJOUR: '0',
    // Headless skips the check that the web packages are installed (a local
    // look at node_modules) with a warning on every start: keep the check.
    EXPO_NO_WEB_SETUP: '0',
  };
  delete env.CI;
  return env;
}

/**
 * Starts Expo CLI in its own process group, so that stopping it also ends
 * what it started (Metro's transform workers). The page's own console lines
 * other than errors stay in the browser.
 */
function startExpo(args: string[]): ChildProcess {
  return spawn(process.execPath, ['--require', quietBrowserConsole, expoCli, ...args], {
    cwd: root,
    env: expoEnv(),
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
}

function stopGroup(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null || !child.pid) return resolve();
    const pgid = child.pid;
    const kill = (signal: NodeJS.Signals) => {
      try {
        process.kill(-pgid, signal);
      } catch {
        // the group is gone already
      }
    };
    const force = setTimeout(() => kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      kill('SIGKILL'); // anything of the group that outlived its leader
      resolve();
    });
    kill('SIGTERM');
  });
}

function groupCloser(child: ChildProcess): Closable {
  return { close: () => stopGroup(child) };
}

/** Resolves once `url` answers at all; Expo's dev server takes a few seconds to listen. */
async function waitForHttp(url: string, timeoutMs = 120_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url, { method: 'HEAD' });
      return;
    } catch {
      if (stopping) return;
      if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

function exited(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
}

async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    stopWarmUp.abort();
    for (const item of open.reverse()) await item.close().catch((error) => say(`while stopping: ${error}`));
  }
  process.exit(code);
}

async function startApp(): Promise<string> {
  if (!useStatic) {
    const child = startExpo(['start', '--web', '--port', String(port), '--host', 'localhost']);
    open.push(groupCloser(child));
    void exited(child).then((code) => {
      if (!stopping) {
        say(`Expo's dev server ended (exit code ${code})`);
        void stop(code || 1);
      }
    });
    const url = `http://localhost:${port}`;
    await waitForHttp(url);
    return url;
  }
  const outDir = path.join(root, 'dist', 'demo-web');
  say('building the web export');
  const build = startExpo(['export', '--platform', 'web', '--output-dir', outDir]);
  open.push(groupCloser(build));
  const code = await exited(build);
  open.pop();
  if (code !== 0 || !existsSync(path.join(outDir, 'index.html'))) throw new Error(`the web export failed (exit code ${code})`);
  const server = await serveStatic(outDir, port);
  open.push(server);
  return server.url;
}

/** The sandbox's addresses as it bound them, from its control API. */
async function sandboxAddresses(controlUrl: string): Promise<[string, string][]> {
  const settings = (await (await fetch(`${controlUrl}/settings`)).json()) as StudioSettings;
  const origin = (url: string) => new URL(url).origin;
  return [
    ['booking platform', `${settings.bookingApiBaseUrl}/api/v1/`],
    ['push service', settings.pushApiBaseUrl],
    ['content database', settings.firebaseConfig.databaseURL],
    ['website and media', origin(settings.newsFeedUrl)],
    ['review widgets', origin(settings.branchA.reviewsWidgetUrl)],
    ['WhatsApp page', settings.whatsAppUrl],
    ['control API', controlUrl],
  ];
}

/** "79990000001" as the client reads it: "+7 999 000 00 01". */
function spelledPhone(phone: string): string {
  return phone.replace(/^7(\d{3})(\d{3})(\d{2})(\d{2})$/, '+7 $1 $2 $3 $4');
}

/** Without the static export: builds the bundle now, showing Metro's progress. */
async function warmUp(appUrl: string): Promise<void> {
  if (useStatic) return;
  say('The first open waits while Metro builds the web bundle; its progress shows here.');
  const outcome = await findBundleUrl(appUrl, stopWarmUp.signal)
    .then((bundleUrl) => buildBundle(bundleUrl, { say, signal: stopWarmUp.signal }))
    .catch((error: Error) => ({ ok: false as const, reason: error.message }));
  if (stopping) return;
  if (outcome.ok) say(`The web bundle is built (${outcome.seconds.toFixed(0)} s): open ${appUrl}`);
  else say(`The web bundle did not build (${outcome.reason}); Metro's error is above. Fix it and reload the page.`);
}

async function main(): Promise<void> {
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  if (ownSettings) {
    say(`ZORVIO_SETTINGS=${ownSettings}: the app runs against the studio's real services; no sandbox`);
    const appUrl = await startApp();
    say(`app: ${appUrl}   (Ctrl-C stops it)`);
    await warmUp(appUrl);
    return;
  }

  const { startSandbox, demoPhones, demoPhoneNotes } = await import('../sandbox/sandbox');
  // The app upgrades the feed's "http://" picture links to https, which the
  // sandbox does not serve (and a browser would not trust a certificate the
  // demo made): the demo's feed writes them without a scheme instead, so the
  // page loads them over http, as it loads every other sandbox picture.
  const box = await startSandbox({ scenario: 'demo', feedPictureLinks: 'scheme-relative' }).catch((error: Error) => {
    throw new Error(`the sandbox did not start (is another demo running?): ${error.message}`);
  });
  open.push(box);
  const addresses = await sandboxAddresses(box.controlUrl);
  const appUrl = await startApp();
  say();
  say(`app (open it in a browser):  ${appUrl}`);
  say('sandbox:');
  const width = Math.max(...addresses.map(([name]) => name.length)) + 1;
  for (const [name, url] of addresses) say(`  ${`${name}:`.padEnd(width)}  ${url}`);
  say('demo phones (type the ten digits after +7):');
  for (const phone of demoPhones) say(`  ${spelledPhone(phone)}  ${demoPhoneNotes[phone] ?? ''}`);
  say('Sign in: the profile button (top left on "Главная") → "Войти"; type a demo phone, tap "Запросить код",');
  say('then type the code the sandbox prints below as "SMS code for <phone>: <code>" and tap "Войти".');
  if (!useStatic) say('An edit of the code reloads the app.');
  say('Ctrl-C stops the app and the sandbox.');
  say();
  await warmUp(appUrl);
}

main().catch((error) => {
  console.error(`[demo] ${(error as Error).message ?? error}`);
  void stop(1);
});
