// npm run bench: builds the app's web and Android exports and prints its
// figures, each beside its baseline and its budget: the bundles' bytes, the
// largest parts of the web bundle, the first page load in Chromium, times in
// Chromium against the sandbox on loopback and with every answer delayed, and
// the requests of each screen with their repeats, and the studio gateway's
// added latency and throughput on Redis (benchGateway.ts). Beside the app it
// builds and times the floor (bench/floor: five empty tabs with a header, the
// same toolchain and flags), run for run with the app's own, and prints their
// ratios: absolute times on a shared machine vary from run to run, the ratio
// of two runs side by side much less. A figure is printed, never
// asserted: the command fails only when it cannot measure (a build fails, the
// browser or the sandbox cannot start, a screen never draws). The method is in
// docs/performance.md.
//
//   BENCH_RUNS=5         runs of each timing (median and range)
//   BENCH_LATENCY_MS=100 the delayed link's latency
//   BENCH_KEEP=1         keep the exports and logs (their folder is printed)
//   BENCH_REUSE=<folder> measure the exports a kept run left there again, without building
//   BENCH_REUSE=<a>,<b>  compare kept runs side by side: their sizes, and their
//                        main timings with the runs of each interleaved, so
//                        that the machine's load weighs on all of them alike
//   BENCH_TREE_SHAKING=0 build the app's exports without tree shaking (the figures before it)

import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { sandbox } from '../e2e/support/sandboxControl';
import { startSandbox, type RunningSandbox } from '../sandbox/sandbox';
import { sandboxSettings } from '../src/shell/settings/sandboxSettings';
import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import {
  benchPhone,
  homeExpectation,
  measureBlankPage,
  measureBookingGrid,
  measureFloor,
  measureHome,
  openSignedIn,
  phoneProfile,
  QUIET_MS,
  unthrottled,
  type BenchProfile,
  scheduleEarlierReminders,
  type HomeExpectation,
  type HomeRun,
  type LoadBytes,
  type PagePaints,
} from './benchBrowser';
import {
  exportBundle,
  FLOOR_PROJECT,
  measureAndroid,
  measureWeb,
  type AndroidSizes,
  type WebSizes,
} from './benchBuild';
import {
  baselines,
  budgets,
  figureTable,
  formatBytes,
  formatMs,
  formatRatio,
  formatSpread,
  largestParts,
  markdownTable,
  row,
  spread,
  watchedParts,
  type Row,
} from './benchFigures';
import { measureGateway } from './benchGateway';
import { describeScreens } from './benchRequests';
import { requestsPerScreen } from './benchScreens';
import { serveForBench } from './benchServer';
import { TREE_SHAKING_ENV } from './exportFlags';

// The sandbox's record as a studio's build has it: without the demo's push
// player id, the browser build schedules no reminder, as a studio's does not.
const { demoPushPlayerId: _demoPlayer, ...studioLike } = sandboxSettings;

const runs = Number(process.env.BENCH_RUNS ?? 5);
const latencyMs = Number(process.env.BENCH_LATENCY_MS ?? 100);
const reuse = process.env.BENCH_REUSE;
const keep = process.env.BENCH_KEEP === '1' || !!reuse;

function say(line: string): void {
  console.error(`[bench] ${line}`);
}

/** The settings with every loopback port 0: the sandbox takes free ones, so the bench runs beside anything. */
function onFreePorts(settings: StudioSettings): StudioSettings {
  return JSON.parse(JSON.stringify(settings).replace(/((?:http|ws):\/\/127\.0\.0\.1):\d+/g, '$1:0')) as StudioSettings;
}

interface Timings {
  blank: number[];
  /** The browser's first contentful paint (the loading sign's, when the page has one). */
  fcp: number[];
  /** The browser's largest contentful paint. */
  lcp: number[];
  /** The app's own first paint and largest contentful paint. */
  appPaint: number[];
  appLcp: number[];
  /** The loading sign's first paint, in the runs where the page had one. */
  signPaint: number[];
  /** Long tasks before the app's first paint: how many, their total and the longest. */
  longTasks: number[];
  longTaskTotal: number[];
  longestTask: number[];
  /** React commits before the home screen was fully drawn. */
  commits: number[];
  /** The floor's, timed right after the app's in the same run. */
  floor: { fcp: number[]; appPaint: number[]; appLcp: number[] };
  home: number[];
  pictures: number[];
  firstRequest: number[];
  firstCancellation: number[];
  chain: number[];
  booking: number[];
  slots: number[];
  firstHome?: HomeRun;
}

function noTimings(): Timings {
  return {
    blank: [],
    fcp: [],
    lcp: [],
    appPaint: [],
    appLcp: [],
    signPaint: [],
    longTasks: [],
    longTaskTotal: [],
    longestTask: [],
    commits: [],
    floor: { fcp: [], appPaint: [], appLcp: [] },
    home: [],
    pictures: [],
    firstRequest: [],
    firstCancellation: [],
    chain: [],
    booking: [],
    slots: [],
  };
}

/** A run's start-up work: the page's paints, long tasks before the app's first paint, commits before the home was drawn. */
function addPaints(timings: Timings, paints: PagePaints, drawnAt: number): void {
  timings.appPaint.push(paints.appPaint);
  timings.appLcp.push(paints.appLcp);
  if (paints.signPaint !== null) timings.signPaint.push(paints.signPaint);
  const early = paints.longTasks.filter((task) => task.start < paints.appPaint);
  timings.longTasks.push(early.length);
  timings.longTaskTotal.push(early.reduce((sum, task) => sum + task.duration, 0));
  timings.longestTask.push(Math.max(0, ...early.map((task) => task.duration)));
  timings.commits.push(paints.commits.filter((at) => at <= drawnAt).length);
}

/** One run of every timing on the profile, added to `timings`; with `floorUrl`, the floor's beside the app's home. */
async function timeOneRun(
  browser: Browser,
  appUrl: string,
  control: ReturnType<typeof sandbox>,
  settings: StudioSettings,
  expect: HomeExpectation,
  timings: Timings,
  profile: BenchProfile,
  floorUrl?: string,
): Promise<void> {
  timings.blank.push(await measureBlankPage(browser, appUrl, profile));

  const timeFloor = async (url: string) => {
    const floor = await measureFloor(browser, `${url}/`, profile);
    timings.floor.fcp.push(floor.fcp);
    timings.floor.appPaint.push(floor.appPaint);
    timings.floor.appLcp.push(floor.appLcp);
  };
  // The page opened second in a pair measures some 5-10 % slower on this
  // machine, whichever it is: the floor goes first in every other run.
  const floorFirst = timings.appPaint.length % 2 === 1;
  if (floorUrl && floorFirst) await timeFloor(floorUrl);
  await control.reset('demo');
  const reminders = await scheduleEarlierReminders(settings);
  const home = await measureHome(browser, appUrl, { phone: benchPhone, reminders }, expect, profile);
  timings.fcp.push(home.fcp);
  timings.lcp.push(home.lcp);
  addPaints(timings, home.paints, home.drawn.data);
  if (floorUrl && !floorFirst) await timeFloor(floorUrl);
  timings.home.push(home.drawn.data);
  timings.pictures.push(home.drawn.pictures);
  timings.firstRequest.push(home.firstRequest);
  timings.firstCancellation.push(home.firstCancellation);
  timings.chain.push(home.recordsAnswered - home.firstCancellation);
  timings.firstHome ??= home;

  await control.reset('demo');
  const grid = await measureBookingGrid(browser, appUrl, { phone: benchPhone, reminders: [] }, profile);
  timings.booking.push(grid.ms);
  timings.slots.push(grid.slots);
}

/** The untimed first run: the sandbox draws each picture on its first request. */
async function warmUp(
  browser: Browser,
  appUrl: string,
  control: ReturnType<typeof sandbox>,
  settings: StudioSettings,
  expect: HomeExpectation,
) {
  await control.reset('demo');
  await measureHome(
    browser,
    appUrl,
    { phone: benchPhone, reminders: await scheduleEarlierReminders(settings) },
    expect,
  );
}

async function timeRuns(
  browser: Browser,
  appUrl: string,
  control: ReturnType<typeof sandbox>,
  settings: StudioSettings,
  profile: BenchProfile = unthrottled,
  floorUrl?: string,
): Promise<Timings> {
  const timings = noTimings();
  const expect = await homeExpectation(control, settings);
  await warmUp(browser, appUrl, control, settings, expect);
  for (let run = 0; run < runs; run++)
    await timeOneRun(browser, appUrl, control, settings, expect, timings, profile, floorUrl);
  return timings;
}

function sizeRows(web: WebSizes, android: AndroidSizes, load: LoadBytes, floor: WebSizes): Row[] {
  const initialLimit = budgets.webInitialToFloor * floor.initial.gzip;
  const total = (from: Record<string, number>, source: string) =>
    Object.entries(from).reduce((sum, [bucket, n]) => sum + (bucket.startsWith(`${source} `) ? n : 0), 0);
  const kinds = (source: string) =>
    [...new Set([...Object.keys(load.transferred), ...Object.keys(load.decoded)])]
      .filter((bucket) => bucket.startsWith(`${source} `) && (load.transferred[bucket] || load.decoded[bucket]))
      .sort();
  const both = (bucket: string) => (n: number) => `${formatBytes(n)} / ${formatBytes(load.decoded[bucket] ?? 0)}`;
  const webFonts = web.assets.filter((asset) => /\.(ttf|otf|woff2?)$/.test(asset.file));
  return [
    row('web: initial JS, raw', web.initial.raw, formatBytes),
    row('web: initial JS, gzip', web.initial.gzip, formatBytes, baselines.webInitialGzip, {
      limit: initialLimit,
      text: `${budgets.webInitialToFloor} × the floor's ${formatBytes(floor.initial.gzip)} = ${formatBytes(initialLimit)}`,
    }),
    row(`web: later chunks (${web.later.files.length}), raw`, web.later.raw, formatBytes),
    row(`web: later chunks (${web.later.files.length}), gzip`, web.later.gzip, formatBytes),
    row(
      `web: fonts in the export (${webFonts.length})`,
      webFonts.reduce((a, b) => a + b.bytes, 0),
      formatBytes,
      baselines.firstLoadIconFont,
    ),
    row(
      `first page load: the app's own files, transferred (${load.requests} requests in all)`,
      total(load.transferred, 'app'),
      formatBytes,
      baselines.firstLoad,
      { limit: budgets.firstLoad },
    ),
    row(
      "first page load: the app's own files, decoded (as an uncompressing host sends them)",
      total(load.decoded, 'app'),
      formatBytes,
    ),
    ...kinds('app').map((bucket) => ({
      ...row(`  ${bucket.slice(4)}: transferred / decoded`, load.transferred[bucket] ?? 0, both(bucket)),
      baseline: bucket === 'app fonts' ? formatBytes(baselines.firstLoadIconFont) : '',
    })),
    row(
      "first page load: from the studio's services (sandbox), transferred",
      total(load.transferred, 'services'),
      formatBytes,
    ),
    ...kinds('services').map((bucket) =>
      row(`  ${bucket.slice(9)}: transferred / decoded`, load.transferred[bucket] ?? 0, both(bucket)),
    ),
    row('Android: Hermes bundle', android.hermes.bytes, formatBytes, baselines.androidHermes, {
      limit: budgets.androidHermes,
    }),
    row(
      `Android: assets (${android.assets.count} files; fonts ${formatBytes(android.assets.fonts)})`,
      android.assets.bytes,
      formatBytes,
    ),
  ];
}

/** "yes" or "no (+n ms)" for a median against its limit. */
function within(median: number, limit: number): string {
  return median <= limit ? 'yes' : `no (+${formatMs(median - limit)})`;
}

function timingTable(loopback: Timings, delayed: Timings, phone: Timings, reminderCount: number): string {
  const trips = reminderCount + 2;
  const homeBudget = trips * latencyMs + budgets.homeSlack;
  const median = (values: number[]) => spread(values).median;
  const all = (values: (t: Timings) => number[]) => [
    formatSpread(spread(values(loopback))),
    formatSpread(spread(values(delayed))),
    formatMs(median(values(delayed)) - median(values(loopback))),
    formatSpread(spread(values(phone))),
  ];
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const paintLimit = budgets.loopbackPaintToFloor * median(loopback.floor.appPaint);
  const rows = [
    ['FCP, blank page', ...all((t) => t.blank), '', ''],
    [
      "the app's own first paint (its first screen)",
      ...all((t) => t.appPaint),
      `loopback ${budgets.loopbackPaintToFloor} × the floor's = ${formatMs(paintLimit)}; phone ${seconds(budgets.phoneFcp)}`,
      `loopback ${within(median(loopback.appPaint), paintLimit)}; phone ${within(median(phone.appPaint), budgets.phoneFcp)}`,
    ],
    [
      "the app's main content painted (its LCP)",
      ...all((t) => t.appLcp),
      `phone ${seconds(budgets.phoneLcp)}`,
      `phone ${within(median(phone.appLcp), budgets.phoneLcp)}`,
    ],
    ["the page's FCP (the loading sign's, when it shows first)", ...all((t) => t.fcp), '', ''],
    ...(loopback.signPaint.length && delayed.signPaint.length && phone.signPaint.length
      ? [['the loading sign painted', ...all((t) => t.signPaint), '', '']]
      : []),
    ["the page's LCP, whoever painted it", ...all((t) => t.lcp), '', ''],
    [
      'home: first request to a service (the app started)',
      ...all((t) => t.firstRequest),
      `loopback ${formatMs(budgets.startUp)}`,
      `loopback ${within(median(loopback.firstRequest), budgets.startUp)}`,
    ],
    ['home: first reminder cancellation sent', ...all((t) => t.firstCancellation), '', ''],
    [
      'home: first cancellation sent → last appointments answer in',
      ...all((t) => t.chain),
      `+${latencyMs} ms: ${trips} round trips, ${formatMs(trips * latencyMs)}`,
      '',
    ],
    [
      'home fully drawn (signed in)',
      ...all((t) => t.home),
      `+${latencyMs} ms: ${trips} × ${latencyMs} ms + ${budgets.homeSlack} ms = ${formatMs(homeBudget)}; phone ${seconds(budgets.phoneHome)}`,
      `+${latencyMs} ms ${within(median(delayed.home), homeBudget)}; phone ${within(median(phone.home), budgets.phoneHome)}`,
    ],
    ['home with every picture too', ...all((t) => t.pictures), '', ''],
    [`booking grid after choosing a kind (${Math.max(...loopback.slots)} times)`, ...all((t) => t.booking), '', ''],
  ];
  return markdownTable(
    [
      `Chromium, median of ${runs} (range)`,
      'loopback',
      `every answer +${latencyMs} ms`,
      'difference',
      'phone profile',
      'budget',
      'within',
    ],
    rows,
  );
}

/** The app beside the floor: sizes, and paints timed run for run with the app's, with their ratios. */
function floorTable(web: WebSizes, floorWeb: WebSizes, loopback: Timings, phone: Timings): string {
  const median = (values: number[]) => spread(values).median;
  const ratioRow = (
    figure: string,
    app: number,
    floor: number,
    format: (n: number) => string,
    limit?: number,
  ): string[] => [
    figure,
    format(app),
    format(floor),
    formatRatio(app / floor),
    limit === undefined ? '' : `≤ ${formatRatio(limit)}`,
    limit === undefined ? '' : app / floor <= limit ? 'yes' : `no (${formatRatio(app / floor)})`,
  ];
  const timed = (figure: string, app: number[], floor: number[], limit?: number) =>
    ratioRow(figure, median(app), median(floor), formatMs, limit);
  return markdownTable(
    [
      'figure (medians; app and floor timed one after the other in each run)',
      'app',
      'floor',
      'ratio',
      'budget',
      'within',
    ],
    [
      ratioRow(
        'web: initial JS, gzip',
        web.initial.gzip,
        floorWeb.initial.gzip,
        formatBytes,
        budgets.webInitialToFloor,
      ),
      ratioRow('web: initial JS, raw', web.initial.raw, floorWeb.initial.raw, formatBytes),
      timed(
        'loopback: first paint (own first screen)',
        loopback.appPaint,
        loopback.floor.appPaint,
        budgets.loopbackPaintToFloor,
      ),
      timed('loopback: FCP of the page', loopback.fcp, loopback.floor.fcp),
      timed('loopback: LCP (own)', loopback.appLcp, loopback.floor.appLcp),
      timed('phone: first paint (own first screen)', phone.appPaint, phone.floor.appPaint),
      timed('phone: FCP of the page', phone.fcp, phone.floor.fcp),
      timed('phone: LCP (own)', phone.appLcp, phone.floor.appLcp),
    ],
  );
}

/** The start-up work before the first frame on the phone profile (and on loopback), and the Hermes bundle's budget. */
function startUpTable(loopback: Timings, phone: Timings, android: AndroidSizes): string {
  const cell = (values: number[]) => formatSpread(spread(values));
  const count = (values: number[]) => {
    const { median, min, max } = spread(values);
    return `${median} (${min}–${max})`;
  };
  return markdownTable(
    [`median of ${runs} (range)`, 'loopback', 'phone profile', 'budget', 'within'],
    [
      ["long tasks (≥ 50 ms) before the app's first paint", count(loopback.longTasks), count(phone.longTasks), '', ''],
      ['  their total', cell(loopback.longTaskTotal), cell(phone.longTaskTotal), '', ''],
      ['  the longest', cell(loopback.longestTask), cell(phone.longestTask), '', ''],
      ['React commits before the home screen was fully drawn', count(loopback.commits), count(phone.commits), '', ''],
      [
        'Android: Hermes bundle',
        formatBytes(android.hermes.bytes),
        '',
        formatBytes(budgets.androidHermes),
        android.hermes.bytes <= budgets.androidHermes
          ? 'yes'
          : `no (+${formatBytes(android.hermes.bytes - budgets.androidHermes)})`,
      ],
    ],
  );
}

/** One kept run being compared: its exports, its own sandbox (on the ports its web export names) and web host. */
interface Variant {
  name: string;
  web: WebSizes;
  android: AndroidSizes;
  url: string;
  control: ReturnType<typeof sandbox>;
  settings: StudioSettings;
  expect: HomeExpectation;
  loopback: Timings;
  delayed: Timings;
  phone: Timings;
}

/** BENCH_REUSE with several kept runs: their figures side by side, the timings interleaved run by run. */
async function compare(folders: string[]): Promise<void> {
  const open: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const variants: Variant[] = [];
    for (const folder of folders) {
      const out = path.resolve(folder);
      const settingsFile = path.join(out, 'studio-settings.json');
      if (!existsSync(settingsFile)) throw new Error(`BENCH_REUSE names no kept run: ${settingsFile} is missing`);
      const box = await startSandbox({
        settings: JSON.parse(readFileSync(settingsFile, 'utf8')) as StudioSettings,
        controlPort: 0,
        quiet: true,
      });
      open.push(box);
      const control = sandbox(box.controlUrl);
      const settings = await control.settings();
      const server = await serveForBench(path.join(out, 'web'));
      open.push(server);
      variants.push({
        name: path.basename(out),
        web: measureWeb(path.join(out, 'web')),
        android: measureAndroid(path.join(out, 'android')),
        url: server.url,
        control,
        settings,
        expect: await homeExpectation(control, settings),
        loopback: noTimings(),
        delayed: noTimings(),
        phone: noTimings(),
      });
    }
    browser = await launchBrowser();
    for (const variant of variants)
      await warmUp(browser, variant.url, variant.control, variant.settings, variant.expect);
    for (let run = 0; run < runs; run++) {
      say(`comparing: run ${run + 1} of ${runs}`);
      // Each run begins with the next export, so each is timed first as often as the others.
      for (const variant of variants.map((_, i) => variants[(i + run) % variants.length])) {
        const time = (into: Timings, profile: BenchProfile) =>
          timeOneRun(browser!, variant.url, variant.control, variant.settings, variant.expect, into, profile);
        await variant.control.setLatency(0);
        await time(variant.loopback, unthrottled);
        await variant.control.setLatency(latencyMs);
        await time(variant.delayed, unthrottled);
        await variant.control.setLatency(0);
        await time(variant.phone, phoneProfile);
      }
    }
    const median = (values: number[]) => formatSpread(spread(values));
    const rows: [string, (v: Variant) => string][] = [
      ['web: initial JS, gzip (raw)', (v) => `${formatBytes(v.web.initial.gzip)} (${formatBytes(v.web.initial.raw)})`],
      ['web: later chunks, gzip', (v) => formatBytes(v.web.later.gzip)],
      [
        "first page load: the app's own files, transferred",
        (v) =>
          formatBytes(
            Object.entries(v.loopback.firstHome!.bytes.transferred).reduce(
              (sum, [bucket, n]) => sum + (bucket.startsWith('app ') ? n : 0),
              0,
            ),
          ),
      ],
      ['Android: Hermes bundle', (v) => formatBytes(v.android.hermes.bytes)],
      ['loopback: first paint (own first screen)', (v) => median(v.loopback.appPaint)],
      ['loopback: FCP of the page', (v) => median(v.loopback.fcp)],
      ['loopback: first request to a service', (v) => median(v.loopback.firstRequest)],
      ['loopback: first reminder cancellation sent', (v) => median(v.loopback.firstCancellation)],
      ['loopback: home fully drawn', (v) => median(v.loopback.home)],
      [`+${latencyMs} ms: first paint (own first screen)`, (v) => median(v.delayed.appPaint)],
      [`+${latencyMs} ms: first cancellation sent → last appointments answer in`, (v) => median(v.delayed.chain)],
      [`+${latencyMs} ms: home fully drawn`, (v) => median(v.delayed.home)],
      ['phone: first paint (own first screen)', (v) => median(v.phone.appPaint)],
      ['phone: FCP of the page', (v) => median(v.phone.fcp)],
      ['phone: LCP (own)', (v) => median(v.phone.appLcp)],
      ['phone: long tasks before the first paint, their total', (v) => median(v.phone.longTaskTotal)],
      ['phone: first request to a service', (v) => median(v.phone.firstRequest)],
      ['phone: home fully drawn', (v) => median(v.phone.home)],
      ['phone: booking grid after choosing a kind', (v) => median(v.phone.booking)],
    ];
    console.log(
      markdownTable(
        [`median of ${runs} (range), runs interleaved`, ...variants.map((v) => v.name)],
        rows.map(([figure, value]) => [figure, ...variants.map(value)]),
      ),
    );
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.allSettled(open.reverse().map((item) => item.close()));
  }
}

async function main(): Promise<void> {
  if (reuse?.includes(',')) return compare(reuse.split(',').filter(Boolean));
  const started = performance.now();
  const out = reuse ? path.resolve(reuse) : mkdtempSync(path.join(tmpdir(), 'zorvio-bench-'));
  const settingsFile = path.join(out, 'studio-settings.json');
  if (reuse && !existsSync(settingsFile)) throw new Error(`BENCH_REUSE names no kept run: ${settingsFile} is missing`);
  const open: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    let box: RunningSandbox;
    try {
      // A kept run's exports name its ports: the sandbox takes them again.
      const asked = reuse
        ? (JSON.parse(readFileSync(settingsFile, 'utf8')) as StudioSettings)
        : onFreePorts(studioLike);
      box = await startSandbox({ settings: asked, controlPort: 0, quiet: true });
    } catch (error) {
      throw new Error(`the sandbox did not start: ${(error as Error).message}`);
    }
    open.push(box);
    const control = sandbox(box.controlUrl);
    const settings = await control.settings();
    let webSeconds = 0;
    let androidSeconds = 0;
    let floorSeconds = 0;
    if (!reuse) {
      writeFileSync(settingsFile, JSON.stringify(settings, null, 2));
      mkdirSync(path.join(out, 'logs'));
      say('building the web export');
      webSeconds = await exportBundle('web', path.join(out, 'web'), path.join(out, 'logs', 'web.log'), {
        ZORVIO_SETTINGS: settingsFile,
      });
      say(`web export built in ${webSeconds.toFixed(0)} s; building the Android export`);
      androidSeconds = await exportBundle('android', path.join(out, 'android'), path.join(out, 'logs', 'android.log'));
      say(`Android export built in ${androidSeconds.toFixed(0)} s; building the floor (five empty tabs)`);
      // The floor is tree-shaken even when the app is built without (BENCH_TREE_SHAKING=0): it stays the same floor.
      floorSeconds = await exportBundle(
        'web',
        path.join(out, 'floor'),
        path.join(out, 'logs', 'floor.log'),
        { ...TREE_SHAKING_ENV },
        FLOOR_PROJECT,
      );
      say(`floor built in ${floorSeconds.toFixed(0)} s`);
    }
    const web = measureWeb(path.join(out, 'web'));
    const android = measureAndroid(path.join(out, 'android'));
    const floorWeb = measureWeb(path.join(out, 'floor'));

    const server = await serveForBench(path.join(out, 'web'));
    open.push(server);
    const floorServer = await serveForBench(path.join(out, 'floor'));
    open.push(floorServer);
    try {
      browser = await launchBrowser();
    } catch (error) {
      throw new Error(`Chromium did not start: ${(error as Error).message}`);
    }

    say(`timing ${runs} runs on loopback, each with the floor's beside it`);
    await control.setLatency(0);
    const loopback = await timeRuns(browser, server.url, control, settings, unthrottled, floorServer.url);
    say(`timing ${runs} runs with every answer delayed by ${latencyMs} ms`);
    await control.setLatency(latencyMs);
    const delayed = await timeRuns(browser, server.url, control, settings);
    await control.setLatency(0);
    say(`timing ${runs} runs on the ${phoneProfile.name}, each with the floor's beside it`);
    const phone = await timeRuns(browser, server.url, control, settings, phoneProfile, floorServer.url);

    say('requests per screen');
    await control.reset('demo');
    const reminders = await scheduleEarlierReminders(settings);
    const expect = await homeExpectation(control, settings);
    const screens = await requestsPerScreen(
      browser,
      control,
      (b) => openSignedIn(b, server.url, { phone: benchPhone, reminders }),
      expect,
    );

    say('the studio gateway on Redis');
    const gatewayLines = await measureGateway();

    const load = loopback.firstHome!.bytes;
    const lines = [
      `## Sizes`,
      '',
      figureTable(sizeRows(web, android, load, floorWeb)),
      '',
      `## The app beside the floor (bench/floor: five empty tabs with a header, the same toolchain and flags)`,
      '',
      floorTable(web, floorWeb, loopback, phone),
      '',
      `Ratios of medians; the app and the floor open one after the other in each of the ${runs} runs, the floor first in ` +
        `every other run, so the machine's load weighs on both alike. "Own first paint": the first paint of the page's app (Element Timing on what it draws), ` +
        `never the page's loading sign (#app-loading), whose paint may be the browser's FCP.`,
      '',
      `## Start-up work before the first frame`,
      '',
      startUpTable(loopback, phone, android),
      '',
      `## Largest parts of the web bundle (source map, all chunks), top 15${watchedParts.length > 0 ? `, then ${watchedParts.join(', ')}` : ''}`,
      '',
      markdownTable(
        ['#', 'package or app folder', 'bytes (raw)', 'share', 'in the initial load'],
        largestParts(web.contributors, 15).map(({ place, owner, part }) =>
          part
            ? [
                String(place),
                owner,
                formatBytes(part.bytes),
                `${((100 * part.bytes) / (web.initial.raw + web.later.raw)).toFixed(1)} %`,
                part.initial === part.bytes
                  ? 'all'
                  : part.initial === 0
                    ? 'none (later chunk)'
                    : formatBytes(part.initial),
              ]
            : ['–', owner, 'not in the bundle', '', ''],
        ),
      ),
      '',
      `## Times`,
      '',
      timingTable(loopback, delayed, phone, reminders.length),
      '',
      `Home fully drawn: the page's last change (DOM mutation) other than a picture arriving, once the stories, both branches' ` +
        `appointment cards, ${expect.tiles} appointment tiles, the balance, bonus cards, certificates, memberships, ` +
        `recommendations, services and articles all show and the page has then stayed unchanged for ${QUIET_MS} ms with no ` +
        `request in flight; "every picture too" is its last change of all. Times from the navigation's start. ` +
        `The device holds ${reminders.length} reminders from an earlier visit, cancelled one after another before the client search. ` +
        `The phone profile: the ${phoneProfile.name}, through the DevTools protocol, answers on loopback without delay; ` +
        `its anchors are those of web performance tools (FCP within 1.8 s and the main content within 2.5 s count as good).`,
      '',
      `## Requests per screen (loopback; "repeat" flags a request already made on this screen or an earlier one)`,
      '',
      describeScreens(screens),
      '',
      ...gatewayLines,
      '',
      `Built in ${webSeconds.toFixed(0)} s (web), ${androidSeconds.toFixed(0)} s (Android) and ${floorSeconds.toFixed(0)} s (the floor); ` +
        `the whole benchmark took ${((performance.now() - started) / 1000).toFixed(0)} s.`,
    ];
    console.log(lines.join('\n'));
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.allSettled(open.reverse().map((item) => item.close()));
    if (keep) say(`exports and logs kept in ${out}`);
    else rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`[bench] cannot measure: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
