import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { artifactsDir } from './env';

// One browser session of a journey: Debian's Chromium, a phone-sized Russian
// context in Moscow time with reduced motion, no way off 127.0.0.1, and a
// record of every uncaught page exception. close() fails the journey when the
// page threw or tried to leave the machine.

const browserFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const phoneViewport = { width: 390, height: 844 } as const;

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on the PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH names no file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on the PATH under this name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export interface LaunchOptions {
  /** Start the page clock at this instant (Playwright's clock; time then runs on). */
  now?: Date | string | number;
  /** Another viewport than the phone's. */
  viewport?: { width: number; height: number };
  /**
   * Answer https://127.0.0.1:<port> requests from http://127.0.0.1:<port> (the sandbox
   * serves plain http; the app upgrades feed picture links to https).
   */
  mapHttpsToHttp?: boolean;
  /** The system's reduced-motion setting the page sees ("reduce" unless told). */
  reducedMotion?: 'reduce' | 'no-preference';
}

export interface AppSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught exceptions and unhandled rejections of the page, in order. */
  readonly pageErrors: Error[];
  /** Every console message, as "type: text", for assertions and diagnostics. */
  readonly consoleMessages: string[];
  /** Requests (and web sockets) to anywhere but 127.0.0.1 that were stopped. */
  readonly blockedRequests: string[];
  /** The problems close() would throw for, or an empty list. */
  problems(): string[];
  /** Closes the browser; throws if the page threw or tried to leave 127.0.0.1. */
  close(): Promise<void>;
}

function isLocal(url: URL): boolean {
  if (url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'about:') return true;
  return url.hostname === '127.0.0.1';
}

/** An uncaught exception as Chromium reports it on the console. */
function isUncaughtConsoleError(text: string): boolean {
  return /^Uncaught\b/.test(text);
}

/** Debian's Chromium, headless, for one or more sessions (see openSession). */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: browserFlags,
  });
}

/** A browser session of its own (closing it closes the browser too). */
export async function launch(options: LaunchOptions = {}): Promise<AppSession> {
  const browser = await launchBrowser();
  try {
    const session = await openSession(browser, options);
    return {
      ...session,
      async close() {
        await browser.close();
        const found = session.problems();
        if (found.length) throw new Error(`The app misbehaved in the browser:\n${found.join('\n')}`);
      },
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/**
 * A session in a browser that may hold others: a context of its own (its own
 * store, cookies and cache) with the same settings and watch as launch().
 * close() closes that context only.
 */
export async function openSession(browser: Browser, options: LaunchOptions = {}): Promise<AppSession> {
  const pageErrors: Error[] = [];
  const consoleMessages: string[] = [];
  const blockedRequests: string[] = [];
  const uncaughtOnConsole: string[] = [];
  const context = await browser.newContext({
    viewport: options.viewport ?? phoneViewport,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    reducedMotion: options.reducedMotion ?? 'reduce',
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(10_000);
  await context.route(
    (url) => !isLocal(url),
    (route) => {
      blockedRequests.push(`${route.request().method()} ${route.request().url()}`);
      return route.abort('blockedbyclient');
    },
  );
  await context.routeWebSocket(
    (url) => !isLocal(url),
    (ws) => {
      blockedRequests.push(`WEBSOCKET ${ws.url()}`);
      return ws.close();
    },
  );
  if (options.mapHttpsToHttp) {
    await context.route(
      (url) => url.protocol === 'https:' && url.hostname === '127.0.0.1',
      async (route) => {
        const url = new URL(route.request().url());
        url.protocol = 'http:';
        try {
          await route.fulfill({ response: await route.fetch({ url: url.href }) });
        } catch {
          // The page gave the request up meanwhile (a picture replaced or
          // removed, the session closing): nothing is left to answer.
          await route.abort().catch(() => undefined);
        }
      },
    );
  }
  if (options.now !== undefined) await context.clock.install({ time: options.now });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => {
    const line = `${message.type()}: ${message.text()}`;
    consoleMessages.push(line);
    if (message.type() === 'error' && isUncaughtConsoleError(message.text())) {
      uncaughtOnConsole.push(message.text());
    }
  });

  const problems = () => {
    const found: string[] = [];
    for (const error of pageErrors) found.push(`page error: ${error.stack ?? error.message}`);
    // Chromium prints most uncaught exceptions as console errors too; report only those it did not raise as page errors.
    for (const text of uncaughtOnConsole) {
      if (!pageErrors.some((error) => text.includes(error.message))) found.push(`console: ${text}`);
    }
    for (const request of blockedRequests) found.push(`request off 127.0.0.1: ${request}`);
    return found;
  };

  return {
    browser,
    context,
    page,
    pageErrors,
    consoleMessages,
    blockedRequests,
    problems,
    async close() {
      await context.close();
      const found = problems();
      if (found.length) throw new Error(`The app misbehaved in the browser:\n${found.join('\n')}`);
    },
  };
}

function fileNameOf(title: string): string {
  return (
    title
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'journey'
  );
}

/**
 * Runs `body` in a fresh browser session and closes it afterwards. The journey
 * fails when the body fails (a screenshot goes to e2e/.out/artifacts/) or when
 * the page threw or tried to leave 127.0.0.1 at any point.
 */
export async function withApp(
  title: string,
  body: (page: Page, app: AppSession) => Promise<void>,
  options: LaunchOptions = {},
): Promise<void> {
  const app = await launch(options);
  try {
    await body(app.page, app);
  } catch (error) {
    const dir = artifactsDir();
    if (dir) {
      mkdirSync(dir, { recursive: true });
      await app.page
        .screenshot({ path: path.join(dir, `${fileNameOf(title)}.png`), fullPage: true })
        .catch(() => undefined);
    }
    const found = app.problems();
    await app.browser.close().catch(() => undefined);
    if (found.length && error instanceof Error) {
      const seen = `\n\nThe browser also saw:\n${found.join('\n')}`;
      error.message += seen;
      if (error.stack) error.stack += seen;
    }
    throw error;
  }
  await app.close();
}
