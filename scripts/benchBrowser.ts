import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { phoneViewport } from '../e2e/support/browser';
import type { SandboxControl } from '../e2e/support/sandboxControl';
import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import { BLANK_PAGE } from './benchServer';

// What the benchmark measures in Chromium: a fresh browser context for every
// run (empty cache and store, as a first visit), a phone's viewport, no
// reduced motion. Times are read in the page from the navigation's start
// (performance.now()); "drawn" is the DOM change that drew it, a frame at most
// before its paint.

/** The demo client the signed-in runs use: appointments at both branches and every product. */
export const benchPhone = '79990000001';

/** How long the page must stay unchanged, with nothing in flight, for the home screen to count as drawn. */
export const QUIET_MS = 1500;
const DRAW_TIMEOUT_MS = 30_000;

export class MeasureFailure extends Error {}

/**
 * A device and link the timings run on. Unthrottled: this machine on
 * loopback. The phone profile is the one web performance tools use for
 * mobile: the CPU slowed 4× and a slow 4G link (150 ms round trip, 1.6 Mbit/s
 * down, 750 kbit/s up), through the DevTools protocol.
 */
export interface BenchProfile {
  name: string;
  /** How many times slower the page's CPU runs (1: as this machine). */
  cpuSlowdown: number;
  /** The link: latency of every request, throughput in kbit/s (1 kbit = 1024 bits, as those tools count). */
  link?: { latencyMs: number; downKbps: number; upKbps: number };
}

export const unthrottled: BenchProfile = { name: 'this machine', cpuSlowdown: 1 };

export const phoneProfile: BenchProfile = {
  name: 'phone (CPU 4× slower, 150 ms, 1.6 Mbit/s down, 750 kbit/s up)',
  cpuSlowdown: 4,
  link: { latencyMs: 150, downKbps: 1.6 * 1024, upKbps: 750 },
};

/** Applies the profile to the page through its DevTools session, before it navigates. */
async function applyProfile(session: CDPSession, profile: BenchProfile): Promise<void> {
  if (profile.cpuSlowdown !== 1) await session.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.link) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.link.latencyMs,
      downloadThroughput: (profile.link.downKbps * 1024) / 8,
      uploadThroughput: (profile.link.upKbps * 1024) / 8,
    });
  }
}

/** A page of the context with the profile applied. */
async function profiledPage(
  context: BrowserContext,
  profile: BenchProfile,
): Promise<{ page: Page; session: CDPSession }> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await applyProfile(session, profile);
  return { page, session };
}

// Runs in the page before its own scripts: the time of the last change of the
// page, and of the last change that was not a picture arriving (a picture
// shown as a background with its hidden <img>, as react-native-web draws
// one); the reviews button's own pulse is motion, not a change, and neither is
// a script element a chunk's loader adds and removes. And the time
// of each click, by the testID clicked.
//
// The page's own loading sign (`#app-loading`, in its HTML, shown before any
// script runs) is not the app: the browser's first contentful paint may be
// the sign's. The app's own first paint is told by Element Timing: until it
// is painted, every element the app adds with text or a picture is marked
// (`elementtiming`), and so is the sign's; the earliest mark painted of each
// is its first paint. The largest contentful paints are split the same way.
// Long tasks are kept with their times, and every React commit (through the
// hook React reports to developer tools, which a production build calls too).
function instrument(): void {
  const SIGN = 'app-loading';
  const bench = {
    lastChange: 0,
    lastContent: 0,
    largestPaint: 0,
    appLargestPaint: 0,
    signLargestPaint: 0,
    appPaint: 0,
    signPaint: 0,
    /** When the app first put content on the page (outside the sign). */
    appDrawnAt: 0,
    hasSign: false,
    longTasks: [] as { start: number; duration: number }[],
    commits: [] as number[],
    clicks: {} as Record<string, number>,
  };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  const hookHolder = window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
  if (!hookHolder.__REACT_DEVTOOLS_GLOBAL_HOOK__) {
    let renderers = 0;
    hookHolder.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      isDisabled: false,
      supportsFiber: true,
      renderers: new Map(),
      inject: () => ++renderers,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberRoot: () => bench.commits.push(performance.now()),
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
    };
  }
  const sign = () => document.getElementById(SIGN);
  const inSign = (node: Node | null | undefined) => !!node && !!sign()?.contains(node);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
      bench.largestPaint = entry.startTime;
      const signs = entry.element
        ? inSign(entry.element)
        : bench.hasSign && (!bench.appDrawnAt || entry.startTime < bench.appDrawnAt);
      if (signs) bench.signLargestPaint = entry.startTime;
      else bench.appLargestPaint = entry.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
      loadTime: number;
    })[]) {
      const at = entry.renderTime || entry.loadTime || entry.startTime;
      if (entry.identifier === 'bench-app' && (!bench.appPaint || at < bench.appPaint)) bench.appPaint = at;
      if (entry.identifier === 'bench-sign' && (!bench.signPaint || at < bench.signPaint)) bench.signPaint = at;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const painted = (element: Element) =>
    element instanceof HTMLImageElement ||
    (element instanceof HTMLElement && !!element.style.backgroundImage) ||
    Array.from(element.childNodes).some((child) => child.nodeType === Node.TEXT_NODE && !!child.textContent?.trim());
  /** Marks what `root` holds that Element Timing can see, each as the app's or the sign's; gives whether it marked any of the app's. */
  const mark = (root: Element): boolean => {
    let app = false;
    for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
      if (element.hasAttribute('elementtiming') || !painted(element)) continue;
      const signs = inSign(element);
      element.setAttribute('elementtiming', signs ? 'bench-sign' : 'bench-app');
      if (signs) bench.hasSign = true;
      else app = true;
    }
    return app;
  };
  const onlyImages = (nodes: NodeList) => Array.from(nodes).every((node) => node instanceof HTMLImageElement);
  const onlyLoaders = (nodes: NodeList) =>
    Array.from(nodes).every((node) => node instanceof HTMLScriptElement || node instanceof HTMLLinkElement);
  new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      const target = record.target instanceof HTMLElement ? record.target : null;
      if (!bench.appPaint) {
        const grown = record.type === 'characterData' ? [record.target.parentElement] : Array.from(record.addedNodes);
        for (const node of grown) {
          if (node instanceof Element && !(node instanceof HTMLScriptElement) && node.closest('body') && mark(node)) {
            bench.appDrawnAt ||= now;
          }
        }
      }
      if (record.type === 'attributes' && target?.getAttribute('data-testid') === 'home-reviews-pulse') continue;
      if (record.type === 'attributes' && record.attributeName === 'elementtiming') continue;
      if (record.type === 'childList' && onlyLoaders(record.addedNodes) && onlyLoaders(record.removedNodes)) continue;
      if (target instanceof HTMLScriptElement || target instanceof HTMLLinkElement) continue;
      bench.lastChange = now;
      const picture =
        (record.type === 'childList' && onlyImages(record.addedNodes) && onlyImages(record.removedNodes)) ||
        (record.type === 'attributes' && record.target instanceof HTMLImageElement) ||
        (record.type === 'attributes' && record.attributeName === 'style' && !!target?.style.backgroundImage);
      if (!picture) bench.lastContent = now;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest('[data-testid]') : null;
      const id = target?.getAttribute('data-testid');
      if (id) bench.clicks[id] = event.timeStamp;
    },
    true,
  );
}

/** What the page's instrument gathered: see `instrument`. */
export interface PagePaints {
  /** The browser's first contentful paint: the loading sign's, when the page has one. */
  fcp: number;
  /** The first paint of the app's own first screen. */
  appPaint: number;
  /** The app's largest contentful paint (its first paint, when the browser reported none of the app's). */
  appLcp: number;
  /** The loading sign's first paint, when the page has a sign Element Timing can see. */
  signPaint: number | null;
  longTasks: { start: number; duration: number }[];
  commits: number[];
}

async function pagePaints(page: Page): Promise<PagePaints> {
  await page.waitForFunction(
    () => (window as unknown as { __bench: { appPaint: number } }).__bench.appPaint > 0,
    undefined,
    {
      timeout: DRAW_TIMEOUT_MS,
    },
  );
  const fcp = await firstContentfulPaint(page);
  return page.evaluate((browserFcp) => {
    const bench = (
      window as unknown as {
        __bench: {
          appPaint: number;
          appLargestPaint: number;
          signPaint: number;
          hasSign: boolean;
          longTasks: { start: number; duration: number }[];
          commits: number[];
        };
      }
    ).__bench;
    return {
      fcp: browserFcp,
      appPaint: bench.appPaint,
      appLcp: Math.max(bench.appLargestPaint, bench.appPaint),
      signPaint: bench.hasSign ? bench.signPaint || null : null,
      longTasks: bench.longTasks,
      commits: bench.commits,
    };
  }, fcp);
}

/** A returning client's device: signed in, with a reminder per branch scheduled last time. */
function signedInStore(store: { phone: string; reminders: string[] }): void {
  localStorage.setItem('phone', store.phone);
  localStorage.setItem('isLoggedIn', 'true');
  localStorage.setItem('scheduledNotifications', JSON.stringify(store.reminders));
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    reducedMotion: 'no-preference',
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(DRAW_TIMEOUT_MS);
  // Nothing leaves the machine.
  await context.route(
    (url) => !['127.0.0.1', ''].includes(url.hostname) && !['data:', 'blob:', 'about:'].includes(url.protocol),
    (route) => route.abort('blockedbyclient'),
  );
  // The functions this file hands to the page are compiled keeping their
  // names, through a helper the page lacks: it gets one that does nothing.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((target) => target);' });
  await context.addInitScript(instrument);
  return context;
}

/** Two reminders at the push stand-in, as the app scheduled them on an earlier visit; gives their ids. */
export async function scheduleEarlierReminders(settings: StudioSettings): Promise<string[]> {
  const ids: string[] = [];
  for (const hours of [20, 44]) {
    const response = await fetch(`${settings.pushApiBaseUrl}/api/v1/notifications`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Basic ${settings.pushRestApiKey}` },
      body: JSON.stringify({
        app_id: settings.pushAppId,
        include_player_ids: ['bench-earlier-visit'],
        headings: { en: 'Напоминание о записи' },
        contents: { en: 'У Вас запись' },
        send_after: new Date(Date.now() + hours * 3_600_000).toISOString(),
      }),
    });
    if (!response.ok)
      throw new MeasureFailure(`the push stand-in refused a reminder: ${response.status} ${await response.text()}`);
    ids.push(((await response.json()) as { id: string }).id);
  }
  return ids;
}

/** What "the home screen fully drawn" waits for: every block showing its data for the bench client. */
export interface HomeExpectation {
  branchCompanyIds: number[];
  /** Tiles in the strip of coming appointments (at most ten). */
  tiles: number;
}

export async function homeExpectation(control: SandboxControl, settings: StudioSettings): Promise<HomeExpectation> {
  const records = await control.records(benchPhone);
  const now = Date.now();
  const coming = records.filter(
    (record) =>
      new Date(
        String(record.date).replace(' ', 'T') + (/[Z+]/.test(String(record.date).slice(10)) ? '' : '+03:00'),
      ).getTime() > now,
  );
  return {
    branchCompanyIds: [settings.branchA.companyId, settings.branchB.companyId],
    tiles: Math.min(10, coming.length),
  };
}

/** The blocks of the home screen still without their data (empty when all show it). */
function blocksMissing(expect: HomeExpectation): string[] {
  const count = (selector: string) => document.querySelectorAll(selector).length;
  const has = (testID: string) => count(`[data-testid="${testID}"]`) > 0;
  const missing: string[] = [];
  if (!count('[data-testid^="story-"]')) missing.push('stories');
  for (const id of expect.branchCompanyIds) if (!has(`record-${id}`)) missing.push(`appointment card ${id}`);
  if (count('[data-testid^="record-tile-"]') !== expect.tiles) missing.push(`${expect.tiles} appointment tiles`);
  if (!(document.querySelector('[data-testid="balance-block"]')?.textContent ?? '').trim()) missing.push('balance');
  if (!count('[data-testid^="bonus-card-"]')) missing.push('bonus cards');
  if (!count('[data-testid^="certificate-block-card-"]')) missing.push('certificates');
  if (!count('[data-testid^="abonement-block-card-"]')) missing.push('memberships');
  if (!has('recommendation-card')) missing.push('recommendations');
  if (!has('service-block-card')) missing.push('services');
  if (!has('news-tile')) missing.push('articles');
  return missing;
}

/** Requests of the page not yet answered (a web socket is not one). */
function trackInFlight(page: Page): () => number {
  const open = new Set<unknown>();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return () => open.size;
}

export interface Drawn {
  /** The last change that was not a picture arriving: every block shows its data. */
  data: number;
  /** The last change of all: every picture shows too. */
  pictures: number;
}

/**
 * Waits until every block shows its data and the page has then stayed
 * unchanged for QUIET_MS with no request in flight; gives the times of its
 * last changes, from the navigation's start.
 */
export async function waitUntilDrawn(page: Page, inFlight: () => number, expect: HomeExpectation): Promise<Drawn> {
  const deadline = Date.now() + DRAW_TIMEOUT_MS;
  let missing: string[] = [];
  for (;;) {
    missing = await page.evaluate(blocksMissing, expect);
    const state = await page.evaluate(() => {
      const { lastChange, lastContent } = (
        window as unknown as { __bench: { lastChange: number; lastContent: number } }
      ).__bench;
      return { lastChange, lastContent, now: performance.now() };
    });
    if (!missing.length && inFlight() === 0 && state.now - state.lastChange >= QUIET_MS) {
      return { data: state.lastContent, pictures: state.lastChange };
    }
    if (Date.now() > deadline) {
      throw new MeasureFailure(
        `the home screen was not drawn in ${DRAW_TIMEOUT_MS / 1000} s: ${missing.join(', ') || 'the page kept changing'}`,
      );
    }
    await page.waitForTimeout(100);
  }
}

/**
 * Bytes the page received, by where from ("app": the app's own host: page,
 * scripts, fonts, packaged pictures; "services": the studio's services, here
 * the sandbox: data and content pictures) and kind: what went over the wire
 * (compressed, headers included) and what it decoded to.
 */
export interface LoadBytes {
  transferred: Record<string, number>;
  decoded: Record<string, number>;
  requests: number;
}

const kindOf: Record<string, string> = {
  Document: 'page',
  Script: 'JS',
  Stylesheet: 'CSS',
  Font: 'fonts',
  Image: 'pictures',
  Media: 'media',
  Fetch: 'data',
  XHR: 'data',
  Preflight: 'data',
  WebSocket: 'data',
};

/** "app JS", "services pictures"...: where a byte came from and of what kind. */
export function byteBucket(appOrigin: string, url: string, type: string | undefined): string {
  let origin = '';
  try {
    origin = new URL(url).origin;
  } catch {
    // not a URL: counted with the services
  }
  return `${origin === appOrigin ? 'app' : 'services'} ${kindOf[type ?? ''] ?? 'other'}`;
}

async function watchBytes(session: CDPSession, appOrigin: string): Promise<LoadBytes> {
  const bytes: LoadBytes = { transferred: {}, decoded: {}, requests: 0 };
  const buckets = new Map<string, string>();
  const add = (into: Record<string, number>, bucket: string | undefined, n: number) => {
    const key = bucket ?? 'services other';
    into[key] = (into[key] ?? 0) + n;
  };
  session.on('Network.requestWillBeSent', (event) => {
    if (!buckets.has(event.requestId)) bytes.requests += 1;
    buckets.set(event.requestId, byteBucket(appOrigin, event.request.url, event.type));
  });
  session.on('Network.dataReceived', (event) => add(bytes.decoded, buckets.get(event.requestId), event.dataLength));
  session.on('Network.loadingFinished', (event) =>
    add(bytes.transferred, buckets.get(event.requestId), event.encodedDataLength),
  );
  session.on('Network.webSocketFrameReceived', (event) => {
    add(bytes.transferred, 'services data', event.response.payloadData.length);
    add(bytes.decoded, 'services data', event.response.payloadData.length);
  });
  await session.send('Network.enable');
  return bytes;
}

async function firstContentfulPaint(page: Page): Promise<number> {
  const fcp = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: DRAW_TIMEOUT_MS },
  );
  return (await fcp.jsonValue()) as number;
}

export async function measureBlankPage(
  browser: Browser,
  appUrl: string,
  profile: BenchProfile = unthrottled,
): Promise<number> {
  const context = await newContext(browser);
  try {
    const { page } = await profiledPage(context, profile);
    await page.goto(appUrl + BLANK_PAGE);
    return await firstContentfulPaint(page);
  } finally {
    await context.close();
  }
}

export interface SignedInSession {
  page: Page;
  bytes: LoadBytes;
  /** Waits until the home screen is fully drawn (see waitUntilDrawn). */
  drawn(expect: HomeExpectation): Promise<Drawn>;
  close(): Promise<void>;
}

/** A returning client opens the app in a fresh context; the page is on its way. */
export async function openSignedIn(
  browser: Browser,
  appUrl: string,
  store: { phone: string; reminders: string[] },
  profile: BenchProfile = unthrottled,
): Promise<SignedInSession> {
  const context = await newContext(browser);
  try {
    await context.addInitScript(signedInStore, store);
    const { page, session } = await profiledPage(context, profile);
    const inFlight = trackInFlight(page);
    const bytes = await watchBytes(session, new URL(appUrl).origin);
    await page.goto(appUrl + '/');
    return { page, bytes, drawn: (expect) => waitUntilDrawn(page, inFlight, expect), close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

export interface HomeRun {
  /** The browser's first contentful paint (the loading sign's, when the page has one). */
  fcp: number;
  /** The browser's largest contentful paint, whoever painted it. */
  lcp: number;
  /** The app's own first paint and largest contentful paint, the loading sign's paint, long tasks and React commits. */
  paints: PagePaints;
  drawn: Drawn;
  /** When the app sent its first request to a service, its first reminder cancellation, and when its last appointments answer arrived. */
  firstRequest: number;
  firstCancellation: number;
  recordsAnswered: number;
  bytes: LoadBytes;
}

/** From the page's resource timings: its first request off the app's own host, its first cancellation, the end of its last records answer. */
async function requestSpan(
  page: Page,
): Promise<{ firstRequest: number; firstCancellation: number; recordsAnswered: number }> {
  return page.evaluate(() => {
    const calls = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).origin !== location.origin) as PerformanceResourceTiming[];
    const records = calls.filter((entry) => new URL(entry.name).pathname.startsWith('/api/v1/records/'));
    const cancellations = calls.filter((entry) => new URL(entry.name).pathname.startsWith('/api/v1/notifications/'));
    return {
      firstRequest: Math.min(...calls.map((entry) => entry.startTime)),
      firstCancellation: Math.min(...cancellations.map((entry) => entry.startTime)),
      recordsAnswered: Math.max(...records.map((entry) => entry.responseEnd)),
    };
  });
}

/** A returning client opens the app: its first paint, the home screen fully drawn, the bytes it took. */
export async function measureHome(
  browser: Browser,
  appUrl: string,
  store: { phone: string; reminders: string[] },
  expect: HomeExpectation,
  profile: BenchProfile = unthrottled,
): Promise<HomeRun> {
  const session = await openSignedIn(browser, appUrl, store, profile);
  try {
    const drawn = await session.drawn(expect);
    const lcp = await session.page.evaluate(
      () => (window as unknown as { __bench: { largestPaint: number } }).__bench.largestPaint,
    );
    const paints = await pagePaints(session.page);
    return { fcp: paints.fcp, lcp, paints, drawn, ...(await requestSpan(session.page)), bytes: session.bytes };
  } finally {
    await session.close();
  }
}

/**
 * The floor (five empty tabs) opened in a fresh context: its paints, read
 * once its page has stayed unchanged for QUIET_MS with nothing in flight.
 */
export async function measureFloor(
  browser: Browser,
  pageUrl: string,
  profile: BenchProfile = unthrottled,
): Promise<PagePaints> {
  const context = await newContext(browser);
  try {
    const { page } = await profiledPage(context, profile);
    const inFlight = trackInFlight(page);
    await page.goto(pageUrl);
    const deadline = Date.now() + DRAW_TIMEOUT_MS;
    for (;;) {
      const state = await page.evaluate(() => {
        const { lastChange, appPaint } = (window as unknown as { __bench: { lastChange: number; appPaint: number } })
          .__bench;
        return { lastChange, appPaint, now: performance.now() };
      });
      if (state.appPaint > 0 && inFlight() === 0 && state.now - state.lastChange >= QUIET_MS) break;
      if (Date.now() > deadline) throw new MeasureFailure(`the floor was not drawn in ${DRAW_TIMEOUT_MS / 1000} s`);
      await page.waitForTimeout(100);
    }
    return await pagePaints(page);
  } finally {
    await context.close();
  }
}

/** Signed in on the booking tab: the time from the tap on the horizontal solarium to its free times drawn. */
export async function measureBookingGrid(
  browser: Browser,
  appUrl: string,
  store: { phone: string; reminders: string[] },
  profile: BenchProfile = unthrottled,
): Promise<{ ms: number; slots: number }> {
  const context = await newContext(browser);
  try {
    await context.addInitScript(signedInStore, store);
    const { page } = await profiledPage(context, profile);
    await page.goto(appUrl + '/');
    await page.getByRole('tab', { name: 'Записаться' }).filter({ visible: true }).click();
    const kind = page.getByTestId('kind-horizontal').filter({ visible: true });
    await kind.waitFor();
    await kind.click();
    const done = await page.waitForFunction(
      () => {
        const bench = (window as unknown as { __bench: { clicks: Record<string, number> } }).__bench;
        const clicked = bench.clicks['kind-horizontal'];
        if (clicked === undefined) return undefined;
        const loading = document.querySelector('[data-testid="slots-loading"], [data-testid="booking-refreshing"]');
        const slots = document.querySelectorAll('[data-testid^="slot-"]').length;
        const failed = document.querySelector('[data-testid="slots-failed"]');
        const shown = document.querySelector('[data-testid="booking-date"]');
        if (loading || !shown || (!slots && !failed && performance.now() - clicked < 300)) return undefined;
        return { ms: performance.now() - clicked, slots, failed: !!failed };
      },
      undefined,
      { polling: 'raf', timeout: DRAW_TIMEOUT_MS },
    );
    const result = (await done.jsonValue()) as { ms: number; slots: number; failed: boolean };
    if (result.failed) throw new MeasureFailure('the booking tab could not load the free times');
    return { ms: result.ms, slots: result.slots };
  } finally {
    await context.close();
  }
}
