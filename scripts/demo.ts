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
//   npm start -- --gateway    the studio gateway in front of the sandbox, and
//                             the app built in the gateway mode (no credential
//                             in it); combines with --static

import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveStatic } from '../e2e/support/staticServer';
import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import { buildBundle, findBundleUrl } from './bundleProgress';
import { exportEnv } from './exportFlags';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.DEMO_PORT ?? 8081);
const useStatic = process.argv.includes('--static');
const ownSettings = process.env.ZORVIO_SETTINGS;
const gatewayMode = process.argv.includes('--gateway');
const gatewayPort = Number(process.env.DEMO_GATEWAY_PORT ?? 4070);
/** The app's settings file in the gateway mode (written once the sandbox is up). */
let appSettingsFile: string | undefined;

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
  if (appSettingsFile) env.ZORVIO_SETTINGS = appSettingsFile;
  return env;
}

/**
 * Starts Expo CLI in its own process group, so that stopping it also ends
 * what it started (Metro's transform workers). The page's own console lines
 * other than errors stay in the browser.
 */
function startExpo(args: string[], env: Record<string, string> = {}): ChildProcess {
  return spawn(process.execPath, ['--require', quietBrowserConsole, expoCli, ...args], {
    cwd: root,
    env: { ...expoEnv(), ...env },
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
  const build = startExpo(['export', '--platform', 'web', '--output-dir', outDir], exportEnv('web'));
  open.push(groupCloser(build));
  const code = await exited(build);
  open.pop();
  if (code !== 0 || !existsSync(path.join(outDir, 'index.html')))
    throw new Error(`the web export failed (exit code ${code})`);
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
    ['live reminders', `${controlUrl}/push/reminders`],
  ];
}

/**
 * The studio gateway in front of the sandbox (one instance, state in memory,
 * a session key made for this run), and the app's gateway-mode settings file:
 * the sandbox's record with the gateway's origin and without the credentials.
 */
async function startDemoGateway(controlUrl: string): Promise<string> {
  const upstream = (await (await fetch(`${controlUrl}/settings`)).json()) as StudioSettings;
  const { buildGateway } = await import('../gateway/src/gateway');
  const { checkGatewaySettings } = await import('../gateway/src/settings');
  const { MemoryStore } = await import('../gateway/src/store');
  const { partnerToken, adminUserToken, pushRestApiKey, ...record } = upstream;
  const appOrigin = useStatic ? `http://127.0.0.1:${port}` : `http://localhost:${port}`;
  const settings = checkGatewaySettings({
    studio: record,
    gateway: {
      listen: { host: '127.0.0.1', port: gatewayPort },
      upstream: { booking: upstream.bookingApiBaseUrl, push: upstream.pushApiBaseUrl },
      credentials: { partnerToken, adminUserToken, pushRestApiKey },
      sessionKey: randomBytes(48).toString('base64'),
      webOrigin: appOrigin,
      logLevel: 'warn',
    },
  });
  const store = new MemoryStore();
  const app = await buildGateway({ settings, store });
  await app.listen({ host: '127.0.0.1', port: gatewayPort }).catch((error: Error) => {
    throw new Error(`the gateway did not start on port ${gatewayPort} (set DEMO_GATEWAY_PORT): ${error.message}`);
  });
  open.push({ close: async () => (await app.close(), await store.close()) });
  const gatewayUrl = `http://127.0.0.1:${gatewayPort}`;
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvio-demo-'));
  appSettingsFile = path.join(dir, 'gateway-mode.json');
  writeFileSync(appSettingsFile, JSON.stringify({ ...record, gatewayOrigin: gatewayUrl }, null, 2));
  open.push({ close: async () => rmSync(dir, { recursive: true, force: true }) });
  return gatewayUrl;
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

  if (ownSettings && gatewayMode)
    throw new Error('--gateway runs the sandbox and its own gateway: leave ZORVIO_SETTINGS out');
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
  const gatewayUrl = gatewayMode ? await startDemoGateway(box.controlUrl) : null;
  const appUrl = await startApp();
  say();
  say(
    gatewayMode
      ? 'mode: gateway (the app holds no credential; every booking and push call goes through the gateway)'
      : 'mode: direct (the app calls the sandbox with the credentials in its settings)',
  );
  say(`app (open it in a browser):  ${appUrl}`);
  if (gatewayUrl)
    say(`gateway:  ${gatewayUrl}   (the studio gateway, in front of the sandbox's booking platform and push service)`);
  say('sandbox:');
  const width = Math.max(...addresses.map(([name]) => name.length)) + 1;
  for (const [name, url] of addresses) say(`  ${`${name}:`.padEnd(width)}  ${url}`);
  say('demo phones (type the ten digits after +7):');
  for (const phone of demoPhones) say(`  ${spelledPhone(phone)}  ${demoPhoneNotes[phone] ?? ''}`);
  say('Sign in: the profile button (top left on "Главная") → "Войти"; type a demo phone, tap "Запросить код",');
  say('then type the code the sandbox prints below as "SMS code for <phone>: <code>" and tap "Войти".');
  say('Reminders: the sandbox prints each one the app schedules or cancels as "reminder scheduled: …" /');
  say('"reminder cancelled: …"; the "live reminders" page above lists those still due.');
  if (!useStatic) say('An edit of the code reloads the app.');
  say('Ctrl-C stops the app and the sandbox.');
  say();
  await warmUp(appUrl);
}

main().catch((error) => {
  console.error(`[demo] ${(error as Error).message ?? error}`);
  void stop(1);
});
