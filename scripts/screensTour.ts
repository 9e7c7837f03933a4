import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { headerTitle, openApp, openLogin, signIn, visibleText } from '../e2e/support/app';
import { openSession, type AppSession, type LaunchOptions } from '../e2e/support/browser';
import { moscowDay, pickBookingDay } from '../e2e/support/home';
import type { SandboxControl } from '../e2e/support/sandboxControl';
import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

// A picture of every screen, signed out and signed in, at each width asked:
// the road a reviewer of a change to the look would walk, with the journeys'
// own steps. Each screen is opened afresh from its address or from the home
// screen (the device store keeps the sign-in across the reloads), once, and
// taken as the client sees it (the viewport) when it shows its content: its
// pictures arrived, no spinner, nothing in flight. What is still missing when
// the screen has had its time fails the run; no screen is opened twice.

export type SignInState = 'signed-out' | 'signed-in';

export const signInStates: readonly SignInState[] = ['signed-out', 'signed-in'];

/** The phone the signed-in pictures are taken with: the demo client known at both branches, with everything. */
export const screensPhone = '79990000001';

/**
 * Each width with the height of a window of that width: phones held upright,
 * a phone on its side and a desktop page (the app in its centred column).
 */
export const phoneHeights: Readonly<Record<number, number>> = { 360: 800, 390: 844, 844: 390, 1280: 800 };

interface Context {
  page: Page;
  settings: StudioSettings;
  state: SignInState;
}

interface Screen {
  name: string;
  /** Only in this state; in both when absent. */
  onlyWhen?: SignInState;
  /** Opens the screen and waits until its content is there. */
  open(context: Context): Promise<void>;
  /** The home screen is one long scroll: one picture per screenful. */
  scrolls?: string;
  /** The screen changes by itself (a story plays): it is taken without waiting for the page to stand still. */
  plays?: boolean;
}

const tomorrow = () => moscowDay(Date.now() + 86_400_000);

async function openHome({ page, state }: Context): Promise<void> {
  await openApp(page);
  await page.getByTestId('news-tile').first().waitFor();
  await page.getByTestId('service-block-card').first().waitFor();
  await page.getByTestId('recommendation-card').first().waitFor();
  if (state === 'signed-in') await page.getByTestId('home-book').filter({ visible: true }).waitFor();
  else await page.getByTestId('home-sign-in').filter({ visible: true }).waitFor();
}

async function openTabAt(page: Page, address: string, title: string): Promise<void> {
  await openApp(page, address);
  await headerTitle(page, title).waitFor();
}

async function openKind(page: Page, kind: string): Promise<void> {
  await openTabAt(page, '/booking', 'Записаться');
  await page.getByTestId(`kind-${kind}`).filter({ visible: true }).click();
  await page.getByTestId('booking-date').filter({ visible: true }).waitFor();
}

/** Every screen, in the order a client meets them. */
export const screens: readonly Screen[] = [
  { name: 'home', open: openHome, scrolls: 'home-scroll' },
  { name: 'memberships', open: ({ page }) => openTabAt(page, '/abonements', 'Абонементы') },
  { name: 'certificates', open: ({ page }) => openTabAt(page, '/certificates', 'Сертификаты') },
  {
    name: 'services',
    open: async ({ page }) => {
      await openTabAt(page, '/services', 'Услуги');
      await page.getByTestId('service-card').filter({ visible: true }).first().waitFor();
    },
  },
  {
    name: 'booking-chooser',
    open: async ({ page }) => {
      await openTabAt(page, '/booking', 'Записаться');
      await page.getByTestId('kind-cab5').filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'booking-solarium',
    open: async ({ page, settings }) => {
      await openKind(page, 'horizontal');
      await pickBookingDay(page, tomorrow(), settings.horizontalSolarium.staffId);
    },
  },
  {
    name: 'booking-date-picker',
    open: async ({ page }) => {
      await openKind(page, 'horizontal');
      await page.getByTestId('booking-date').click();
      await page.getByTestId('date-picker').waitFor();
    },
  },
  {
    name: 'booking-cabinets',
    open: async ({ page, settings }) => {
      await openKind(page, 'cab');
      await pickBookingDay(page, tomorrow(), settings.branchB.cabinetStaffIds[3]);
    },
  },
  {
    name: 'sign-in',
    onlyWhen: 'signed-out',
    open: async ({ page }) => {
      await openApp(page);
      await openLogin(page);
    },
  },
  {
    name: 'profile',
    open: async ({ page, state }) => {
      await openApp(page);
      await page.getByTestId('header-profile').filter({ visible: true }).click();
      await headerTitle(page, 'Профиль').waitFor();
      const shown = state === 'signed-in' ? page.getByTestId('profile-name') : page.getByTestId('profile-login');
      await shown.filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'reviews',
    onlyWhen: 'signed-in',
    open: async (context) => {
      await openHome(context);
      await context.page.getByTestId('home-reviews').filter({ visible: true }).click();
      await headerTitle(context.page, 'Отзывы').waitFor();
      for (const branch of ['branchA', 'branchB']) {
        const frame = await context.page.getByTestId(`reviews-widget-${branch}`).locator('iframe').elementHandle();
        await (await frame?.contentFrame())?.waitForLoadState('load');
      }
    },
  },
  {
    name: 'article',
    open: async (context) => {
      await openHome(context);
      await context.page.getByTestId('news-tile').first().click();
      // The first open of the screen loads its chunk (the HTML renderer) first.
      await context.page.getByTestId('news-details-content').filter({ visible: true }).waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'recommendation',
    open: async (context) => {
      await openHome(context);
      await context.page.getByTestId('recommendation-card').first().click();
      await context.page
        .getByTestId('recommendation-details-description')
        .filter({ visible: true })
        .waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'story',
    plays: true,
    open: async (context) => {
      await openHome(context);
      await context.page.locator('[data-testid^="story-story"]').first().click();
      await context.page.getByTestId('story-player').waitFor();
    },
  },
  {
    name: 'service',
    open: async (context) => {
      await openHome(context);
      await context.page.getByTestId('service-block-card').first().click();
      await visibleText(context.page, 'Подробности услуги').waitFor();
      await context.page.getByTestId('service-details').filter({ visible: true }).waitFor();
    },
  },
];

/** The file names one state at one width gives, in order (a long screen's later screenfuls apart). */
export function screenNames(state: SignInState): string[] {
  return screens.filter((screen) => !screen.onlyWhen || screen.onlyWhen === state).map((screen) => screen.name);
}

/**
 * What in view is not the screen's content yet, as page code (text, so that
 * the bundler's helpers stay out of it): the pictures that have not loaded
 * (react-native-web draws a picture as its box's background and keeps a
 * hidden <img> in that box), the turning spinners (an endless animation in a
 * progress bar) and the page's own loading sign. On a page wider than a
 * phone the view is the app's column.
 */
const notShownInView = `(() => {
  const column = document.querySelector('[data-testid="app-column"]')?.getBoundingClientRect();
  const left = column ? column.left : 0;
  const right = column ? column.right : innerWidth;
  const inView = (box) => {
    if (!box || !box.checkVisibility({ visibilityProperty: true })) return false;
    const r = box.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > left && r.top < innerHeight && r.left < right;
  };
  const pictures = [...document.images]
    .filter((image) => image.getAttribute('src') && !(image.complete && image.naturalWidth > 0) && inView(image.parentElement))
    .map((image) => image.src);
  const spinners = [...document.querySelectorAll('[role="progressbar"]')].filter(
    (bar) => inView(bar) && bar.getAnimations({ subtree: true }).some((animation) => animation.effect?.getComputedTiming().endTime === Infinity),
  );
  const sign = document.getElementById('app-loading');
  return {
    pictures,
    spinners: spinners.length + (inView(sign) ? 1 : 0),
    loading: [...document.images].some((image) => !image.complete),
    animating: document.getAnimations().some((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return animation.playState === 'running' && timing && timing.endTime !== Infinity;
    }),
    modalOpening: [...document.querySelectorAll('[aria-modal="true"]')].some((modal) => inView(modal) && !modal.getAttribute('role')),
    changedAt: window.__screensLastChange ?? 0,
    now: performance.now(),
  };
})()`;

interface Shown {
  pictures: string[];
  spinners: number;
  loading: boolean;
  animating: boolean;
  modalOpening: boolean;
  changedAt: number;
  now: number;
}

/** Marks the time of the page's last DOM change (once per page). */
const watchChanges = `(() => {
  if (window.__screensLastChange !== undefined) return;
  window.__screensLastChange = performance.now();
  new MutationObserver(() => { window.__screensLastChange = performance.now(); })
    .observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})()`;

/** How long the page must have stood still, nothing in flight, before a picture is taken. */
const quietMs = 500;
/** How long a screen may take to show its content; past it, what is still missing is reported. */
export const settleLimitMs = 30_000;

/**
 * What the page has in flight: HTTP requests, and the content database's
 * requests over its socket (each carries a number its answer repeats), so
 * that a picture whose address is still being looked up is waited for.
 */
function watchTraffic(page: Page): { busy(): boolean; lastAt(): number } {
  const requests = new Set<unknown>();
  const asked = new Set<number>();
  let last = Date.now();
  const touch = () => (last = Date.now());
  const done = (request: unknown) => {
    requests.delete(request);
    touch();
  };
  page.on('request', (request) => {
    // A video streams for as long as it plays.
    if (request.resourceType() === 'media') return;
    requests.add(request);
    touch();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // A page left for the next screen ends its socket and everything on it.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith('about:')) asked.clear();
  });
  page.on('websocket', (socket) => {
    const number = (payload: string | Buffer): { r?: number; a?: string; b?: unknown } | undefined => {
      try {
        const frame = JSON.parse(String(payload)) as { t?: string; d?: { r?: number; a?: string; b?: unknown } };
        return frame.t === 'd' ? frame.d : undefined;
      } catch {
        return undefined;
      }
    };
    socket.on('framesent', ({ payload }) => {
      const data = number(payload);
      // Reads: a listen ("q") or a one-off get ("g"); the client's reports ("s") go unanswered.
      if (typeof data?.r === 'number' && (data.a === 'q' || data.a === 'g')) asked.add(data.r);
      touch();
    });
    socket.on('framereceived', ({ payload }) => {
      const data = number(payload);
      if (typeof data?.r === 'number') asked.delete(data.r);
      touch();
    });
    socket.on('close', () => {
      asked.clear();
      touch();
    });
  });
  return { busy: () => requests.size > 0 || asked.size > 0, lastAt: () => last };
}

/**
 * Waits until the screen shows what the client would see: the fonts there,
 * no spinner, every picture in view loaded and none in the document still on
 * its way, no finite animation running and no dialog still opening, nothing in
 * flight, and the page unchanged for a moment. Past the limit it gives up and
 * answers what is still not shown: the run reports it.
 */
async function settle(
  page: Page,
  traffic: ReturnType<typeof watchTraffic>,
  limitMs: number,
  plays = false,
): Promise<Shown> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate(watchChanges);
  const deadline = Date.now() + limitMs;
  for (;;) {
    const shown = await page.evaluate<Shown>(notShownInView);
    // A story's progress runs on through its animations and changes: only what arrives over the network counts.
    const still = (plays || shown.now - shown.changedAt >= quietMs) && Date.now() - traffic.lastAt() >= quietMs;
    const ready =
      !shown.pictures.length && !shown.spinners && !shown.loading && (plays || !shown.animating) && !shown.modalOpening;
    if ((ready && still && !traffic.busy()) || Date.now() > deadline) {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      return page.evaluate<Shown>(notShownInView);
    }
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  }
}

export interface TourOptions {
  browser: Browser;
  control: SandboxControl;
  outDir: string;
  widths: readonly number[];
  states?: readonly SignInState[];
  /** Only the screens of these names (all when absent). */
  only?: readonly string[];
  /** Passed to each session (the journeys' sandbox needs `mapHttpsToHttp` for the feed's pictures). */
  session?: LaunchOptions;
  say?: (line: string) => void;
  /** How long each screen may take to show its content (`settleLimitMs` when absent). */
  settleLimitMs?: number;
  /** Called with each session before its first screen (a test holds back a chunk there). */
  onSession?: (session: AppSession) => Promise<void>;
}

export interface TourResult {
  files: string[];
  /** Pictures that did not load, page errors, requests off 127.0.0.1: what a look at the pictures would miss. */
  problems: string[];
}

/** Takes every screen at every width in every state; the sandbox must hold the demo data. */
export async function takeScreens(options: TourOptions): Promise<TourResult> {
  const { browser, control, outDir, widths } = options;
  const say = options.say ?? (() => undefined);
  const settings = await control.settings();
  mkdirSync(outDir, { recursive: true });
  const files: string[] = [];
  const problems: string[] = [];
  for (const width of widths) {
    for (const state of options.states ?? signInStates) {
      await control.reset('demo');
      const session = await openSession(browser, {
        ...options.session,
        viewport: { width, height: phoneHeights[width] ?? Math.round(width * 2.16) },
      });
      const { page } = session;
      const traffic = watchTraffic(page);
      await options.onSession?.(session);
      page.on('requestfailed', (request) => {
        const reason = request.failure()?.errorText ?? '';
        // A page left while a request was under way (each screen opens afresh) aborts it: no fault.
        if (reason !== 'net::ERR_ABORTED')
          problems.push(`${width} px, ${state}: ${request.method()} ${request.url()} failed: ${reason}`);
      });
      page.on('response', (response) => {
        if (response.request().resourceType() === 'image' && response.status() >= 400) {
          problems.push(`${width} px, ${state}: picture ${response.url()} answered ${response.status()}`);
        }
      });
      try {
        if (state === 'signed-in') {
          await openApp(page);
          await signIn(page, screensPhone, { control });
        }
        let index = 0;
        for (const screen of screens) {
          if (screen.onlyWhen && screen.onlyWhen !== state) continue;
          index += 1;
          if (options.only && !options.only.includes(screen.name)) continue;
          const base = `${width}-${state}-${String(index).padStart(2, '0')}-${screen.name}`;
          try {
            await screen.open({ page, settings, state });
          } catch (error) {
            throw new Error(`${base}: the screen did not open: ${(error as Error).message}`);
          }
          const shoot = async (file: string) => {
            const shown = await settle(page, traffic, options.settleLimitMs ?? settleLimitMs, screen.plays);
            if (shown.spinners) problems.push(`${file}: a spinner shows instead of the screen "${screen.name}"`);
            for (const src of shown.pictures) problems.push(`${file}: picture did not load: ${src}`);
            await page.screenshot({ path: path.join(outDir, file) });
            files.push(file);
          };
          if (!screen.scrolls) {
            await shoot(`${base}.png`);
            continue;
          }
          const scroll = page.getByTestId(screen.scrolls).filter({ visible: true }).first();
          for (let part = 1; ; part += 1) {
            await shoot(`${base}-${part}.png`);
            const moved = await scroll.evaluate((node) => {
              // react-native-web puts its own scrollTo on the node: set the offset itself.
              const before = node.scrollTop;
              node.scrollTop = before + Math.round(node.clientHeight * 0.85);
              return node.scrollTop > before;
            });
            if (!moved || part === 8) break;
          }
        }
        say(`${width} px, ${state}: ${index} screens`);
      } finally {
        problems.push(...session.problems().map((problem) => `${width} px, ${state}: ${problem}`));
        await session.context.close();
      }
    }
  }
  return { files, problems };
}
