import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext } from 'playwright-core';

import { patternRegExp } from '../../sandbox/faults';
import { REQUEST_TIME_LIMIT_MS } from '../../src/remote/requestTimeLimit.e2e.web';
import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';

import { alertDialog, visibleText } from './app';
import { until } from './appointments';
import { launchBrowser, openSession, type AppSession } from './browser';
import { artifactsDir, settingsFile } from './env';
import {
  faultKinds,
  faultTitles,
  matrix,
  type FaultKind,
  type MatrixGroup,
  type MatrixRow,
  type Outcome,
} from './faultsMatrix';
import { noAlert, settled, type Cell } from './faultsScenes';
import { sandbox, type Fault, type SandboxControl } from './sandboxControl';

// Runs the fault matrix: one node test per cell (row × fault) of a group, all
// in one browser, each in a fresh context against a freshly reset sandbox.
// The results of a run's groups gather in the artifacts folder
// (faults-matrix.json), and each group prints the whole table with the
// results so far, so the last file of the run prints all of it.
//
//   E2E_FAULTS=feed,sign-in:stalled   only these rows (or row:fault cells)

export const control = sandbox();
export const settings = (): StudioSettings => JSON.parse(readFileSync(settingsFile(), 'utf8')) as StudioSettings;

type Result = { passed: boolean; detail?: string; ms: number };

/** The names in an E2E_FAULTS value ("row" or "row:fault", comma-separated). */
function faultNames(filter: string): string[] {
  return filter
    .split(',')
    .map((name: string) => name.trim())
    .filter(Boolean);
}

/** The cells E2E_FAULTS names; all when unset. */
export function wanted(row: string, kind: FaultKind, filter: string = process.env.E2E_FAULTS ?? ''): boolean {
  const names = faultNames(filter);
  return names.length === 0 || names.some((name: string) => name === row || name === `${row}:${kind}`);
}

/** The names in an E2E_FAULTS value that name no row of the matrix, nor a cell of it with an outcome. */
export function unknownFaultNames(filter: string, table: readonly MatrixRow[] = matrix): string[] {
  return faultNames(filter).filter(
    (name) =>
      !table.some(
        (row) => name === row.id || faultKinds.some((kind) => row.expect[kind] && name === `${row.id}:${kind}`),
      ),
  );
}

/** Seeds the device store before the app's first script runs (once per session, not at every load). */
export async function seedStore(context: BrowserContext, entries: Readonly<Record<string, string>>): Promise<void> {
  await context.addInitScript((seed: Record<string, string>) => {
    if (window !== window.top || sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
}

function faultFor(row: MatrixRow, kind: FaultKind): Fault {
  const target = row.target;
  assert.notEqual(target.service, 'content');
  if (target.service === 'content') throw new Error('unreachable');
  const route = { service: target.service, method: target.method, path: target.path };
  switch (kind) {
    case 'status500':
      return { ...route, status: 500 };
    case 'refusal':
      return { ...route, status: target.refusal.status, body: target.refusal.body };
    case 'unreadable':
      return { ...route, malformed: true };
    case 'stalled':
      return { ...route, stall: true };
    case 'noConnection':
      return { ...route, drop: true };
  }
}

/** The last request the sandbox has logged, or 0. */
async function lastSeq(box: SandboxControl): Promise<number> {
  return (await box.requests()).at(-1)?.seq ?? 0;
}

/** Waits until the faulted call has reached the sandbox after `since`, then until its failure can have been handled. */
async function callHandled(
  cell: Cell,
  row: MatrixRow,
  kind: FaultKind,
  outcome: Outcome,
  since: number,
  consoleFrom: number,
) {
  const target = row.target;
  if (target.service !== 'content') {
    const pattern = patternRegExp(target.path);
    await until(`${target.method} ${target.path} at the sandbox`, async () => {
      const asked = await cell.control.requests({ service: target.service, method: target.method });
      return asked.some((request) => request.seq > since && pattern.test(request.path)) ? true : undefined;
    });
    // Past the time limit the app has given the request up.
    if (kind === 'stalled') await new Promise((resolve) => setTimeout(resolve, REQUEST_TIME_LIMIT_MS + 500));
  }
  if (outcome.log) {
    const prefix = `error: ${outcome.log}`;
    await until(`the log line "${outcome.log}"`, async () =>
      cell.session.consoleMessages.slice(consoleFrom).some((line) => line.startsWith(prefix)) ? true : undefined,
    );
  } else {
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

async function told(cell: Cell, outcome: Outcome): Promise<void> {
  const { page } = cell;
  if (outcome.alert) {
    const dialog = alertDialog(page);
    assert.deepEqual(await dialog.read(), outcome.alert, 'the alert');
    await dialog.press('OK');
  } else if (outcome.line?.testID) {
    await page.getByTestId(outcome.line.testID).waitFor();
    assert.equal(await page.getByTestId(outcome.line.testID).innerText(), outcome.line.text);
  } else if (outcome.line) {
    await visibleText(page, outcome.line.text).waitFor();
  }
  await settled(page);
  await noAlert(page);
  // Nor does a failure leak onto the screen as a technical text.
  const shown = await page.locator('body').innerText();
  for (const leak of leaks) assert.ok(!shown.includes(leak), `the screen shows "${leak}"`);
}

/** Texts no screen shows a client: a failure's or a missing value's technical form. */
const leaks = ['HTTP error', 'Error', 'error', 'undefined', 'null', 'NaN', '[object'];

/** The message of the error a failing device store throws. */
export const STORE_FAILURE_MESSAGE = 'Хранилище устройства недоступно';

/** The device store's keys (on the web, AsyncStorage keeps them in localStorage under these names). */
export const storeKeys = ['phone', 'isLoggedIn', 'scheduledNotifications'] as const;

export interface SessionOptions {
  /** Store entries the device starts with. */
  store?: Readonly<Record<string, string>>;
  /**
   * The device store fails: every read of its entries, or every write and
   * removal; or the browser refuses the page its storage altogether.
   */
  storeFails?: 'reads' | 'writes' | 'refused';
}

/**
 * Makes the device store fail from the first script on. On the web the store
 * is localStorage, which the content database's client uses as well; "reads"
 * and "writes" fail only for the store's own entries, as a device's store
 * would, while "refused" takes the page's storage away as a browser that
 * blocks site data does.
 */
async function failingStore(context: BrowserContext, fails: 'reads' | 'writes' | 'refused'): Promise<void> {
  // Given as text: the test's compiler would wrap a function's inner names in a helper the page lacks.
  const error = `new DOMException(${JSON.stringify(STORE_FAILURE_MESSAGE)}, 'SecurityError')`;
  const keys = JSON.stringify(storeKeys);
  const replace = (method: string) =>
    `const ${method} = Storage.prototype.${method};` +
    `Storage.prototype.${method} = function (key, ...rest) {` +
    `  if (this === window.localStorage && ${keys}.includes(key)) throw ${error};` +
    `  return ${method}.call(this, key, ...rest);` +
    `};`;
  const script =
    fails === 'refused'
      ? `Object.defineProperty(window, 'localStorage', { configurable: true, get() { throw ${error}; } });`
      : (fails === 'reads' ? ['getItem'] : ['setItem', 'removeItem']).map(replace).join(' ');
  await context.addInitScript({ content: `if (window === window.top) { ${script} }` });
}

/**
 * Runs `body` against a freshly reset sandbox in a fresh context of the shared
 * browser. Fails when the body does (a screenshot goes to the artifacts) or
 * when the page threw or asked for anything off 127.0.0.1.
 */
export async function inSession(
  browser: Browser,
  title: string,
  options: SessionOptions,
  body: (cell: Cell) => Promise<void>,
): Promise<void> {
  await control.reset('demo');
  const session: AppSession = await openSession(browser);
  const cell: Cell = { page: session.page, session, control, settings: settings(), memo: {} };
  try {
    if (options.store) await seedStore(session.context, options.store);
    if (options.storeFails) await failingStore(session.context, options.storeFails);
    await body(cell);
  } catch (error) {
    const dir = artifactsDir();
    if (dir) {
      mkdirSync(dir, { recursive: true });
      const file = `faults-${title.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80)}.png`;
      await cell.page.screenshot({ path: path.join(dir, file), fullPage: true }).catch(() => undefined);
    }
    const seen = session.problems();
    await session.context.close().catch(() => undefined);
    if (seen.length && error instanceof Error) error.message += `\n\nThe browser also saw:\n${seen.join('\n')}`;
    throw error;
  }
  await session.close();
}

/** Launches the browser the file's tests share, before the first; closes it after the last. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  return () => {
    if (!browser) throw new Error('the shared browser has not started');
    return browser;
  };
}

function runCell(
  browser: Browser,
  row: MatrixRow,
  kind: FaultKind,
  outcome: Outcome,
  title: string,
  hooks: MatrixHooks,
): Promise<void> {
  return inSession(browser, title, { store: row.scene.store }, async (cell) => {
    await row.scene.open(cell);
    await settled(cell.page);
    await noAlert(cell.page);

    const since = await lastSeq(control);
    const consoleFrom = cell.session.consoleMessages.length;
    if (row.target.service === 'content') await control.stopContentDb();
    else await control.fault(hooks.fault ? hooks.fault(row, kind, faultFor(row, kind)) : faultFor(row, kind));
    await row.scene.act(cell);
    await callHandled(cell, row, kind, outcome, since, consoleFrom);
    await told(cell, outcome);
    await row.scene.check(cell, outcome);

    if (row.target.service === 'content') await control.startContentDb();
    else await control.clearFaults();
    if (row.scene.retry) {
      await row.scene.retry(cell);
      await settled(cell.page);
      await noAlert(cell.page);
    }
  });
}

function describe(outcome: Outcome): string {
  if (outcome.alert) return `alert "${outcome.alert.title}" / "${outcome.alert.message}"`;
  if (outcome.line) return `line "${outcome.line.text}"`;
  const parts: string[] = [
    outcome.screen === 'cleared'
      ? 'the cards cleared'
      : outcome.screen === 'none'
        ? 'nothing shown of it'
        : 'what was shown kept',
  ];
  if (outcome.cancellations) parts.push(`failed cancellations ${outcome.cancellations}`);
  if (outcome.log) parts.push(`logged "${outcome.log}"`);
  return parts.join(', ');
}

/** The table with each cell's expected outcome (by a number, explained under it) and its result. */
export function resultTable(rows: readonly MatrixRow[], results: ReadonlyMap<string, Result>): string {
  const legend = new Map<string, string>();
  const letter = (outcome: Outcome) => {
    const text = describe(outcome);
    if (!legend.has(text)) legend.set(text, String(legend.size + 1));
    return legend.get(text)!;
  };
  const header = ['row', 'group', 'call', 'where', ...faultKinds.map((kind) => faultTitles[kind])];
  const lines = rows.map((row) => [
    row.id,
    row.group,
    row.call,
    row.scene.where,
    ...faultKinds.map((kind) => {
      const outcome = row.expect[kind];
      if (!outcome) return '·';
      const result = results.get(`${row.id}:${kind}`);
      return `${!result ? '–' : result.passed ? '✔' : '✘'} ${letter(outcome)}`;
    }),
  ]);
  const widths = header.map((_, i) => Math.max(header[i].length, ...lines.map((line) => line[i].length)));
  const format = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  const counted = [...results.values()];
  return [
    'Fault matrix: ✔ passed, ✘ failed, – not run, · does not apply; the number is the outcome the client must meet.',
    format(header),
    format(widths.map((width) => '-'.repeat(width))),
    ...lines.map(format),
    ...[...legend.entries()].map(([text, code]) => `  ${code}: ${text}`),
    `${counted.filter((r) => r.passed).length} of ${counted.length} cells passed in ${Math.round(counted.reduce((sum, r) => sum + r.ms, 0) / 1000)} s`,
    ...[...results.entries()].filter(([, r]) => !r.passed).map(([cell, r]) => `✘ ${cell}: ${r.detail ?? ''}`),
  ].join('\n');
}

/** The results of this run's groups so far, kept beside the failure screenshots. */
function resultsFile(): string | undefined {
  const dir = artifactsDir();
  return dir ? path.join(dir, 'faults-matrix.json') : undefined;
}

function gathered(): Map<string, Result> {
  const file = resultsFile();
  if (!file || !existsSync(file)) return new Map();
  return new Map(Object.entries(JSON.parse(readFileSync(file, 'utf8')) as Record<string, Result>));
}

function keep(results: ReadonlyMap<string, Result>): void {
  const file = resultsFile();
  if (!file) return;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(Object.fromEntries(results), null, 2) + '\n');
}

export interface MatrixHooks {
  /** Runs before each cell's session opens (a fresh studio gateway, a session for the scene). */
  beforeCell?(row: MatrixRow, kind: FaultKind): Promise<void>;
  /** The cell's fault as this file sets it (default: the row's). */
  fault?(row: MatrixRow, kind: FaultKind, fault: Fault): Fault;
}

/**
 * One node test per cell of the group's rows (null: every row of `table`), in
 * one shared browser; after the last, the whole table is printed with this
 * run's results so far.
 */
export function faultMatrix(table: readonly MatrixRow[], group: MatrixGroup | null, hooks: MatrixHooks = {}): void {
  const browser = sharedBrowser();
  const results = new Map<string, Result>();
  // A mistyped name would otherwise leave every group with no test to run, and the run green.
  const unknown = unknownFaultNames(process.env.E2E_FAULTS ?? '');
  if (unknown.length) {
    test('E2E_FAULTS names rows or cells of the fault matrix', () => {
      assert.fail(`E2E_FAULTS names no row or cell of the fault matrix: ${unknown.join(', ')}`);
    });
  }
  after(() => {
    const all = new Map([...gathered(), ...results]);
    keep(all);
    console.log(`\n${resultTable(table, all)}\n`);
  });
  for (const row of table.filter((candidate) => group === null || candidate.group === group)) {
    for (const kind of faultKinds) {
      const outcome = row.expect[kind];
      if (!outcome || !wanted(row.id, kind)) continue;
      const title = `${row.id} × ${faultTitles[kind]}: ${describe(outcome)}`;
      test(title, async () => {
        const started = Date.now();
        try {
          await hooks.beforeCell?.(row, kind);
          await runCell(browser(), row, kind, outcome, title, hooks);
          results.set(`${row.id}:${kind}`, { passed: true, ms: Date.now() - started });
        } catch (error) {
          const detail = (error instanceof Error ? error.message : String(error)).split('\n')[0];
          results.set(`${row.id}:${kind}`, { passed: false, detail, ms: Date.now() - started });
          throw error;
        }
      });
    }
  }
}
