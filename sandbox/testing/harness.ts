import { after, before, beforeEach } from 'node:test';

import { sandboxSettings } from '../../src/shell/settings/sandboxSettings';
import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';
import { dayKey, addDays, studioDayOf } from '../booking/time';
import { startSandbox } from '../sandbox';

// Starts a sandbox of its own on free ports for one test file, so the tests
// can run while a demo sandbox holds the default ports.

/** The settings with every loopback port set to 0 (any free port). */
export function freePortSettings(settings: StudioSettings = sandboxSettings): StudioSettings {
  return JSON.parse(JSON.stringify(settings).replace(/((?:http|ws):\/\/127\.0\.0\.1):\d+/g, '$1:0')) as StudioSettings;
}

export interface TestSandbox {
  controlUrl: string;
  settings: StudioSettings;
  close(): Promise<void>;
  /** A control API call (a text body is sent as it is, anything else as JSON); gives status and decoded body. */
  control(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }>;
  /** A booking platform call with the app's headers unless overridden. */
  booking(
    method: string,
    path: string,
    options?: { auth?: 'partner' | 'partnerUser' | 'none' | string; accept?: string; body?: unknown; rawBody?: string },
  ): Promise<{ status: number; body: any }>;
}

export async function startTestSandbox(scenario = 'demo'): Promise<TestSandbox> {
  const box = await startSandbox({ settings: freePortSettings(), controlPort: 0, scenario, quiet: true });
  const settings = (await (await fetch(`${box.controlUrl}/settings`)).json()) as StudioSettings;
  const decode = async (response: Response) => {
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return { status: response.status, body: body as any };
  };
  return {
    controlUrl: box.controlUrl,
    settings,
    close: box.close,
    async control(method, path, body) {
      const response = await fetch(box.controlUrl + path, {
        method,
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      return decode(response);
    },
    async booking(method, path, options = {}) {
      const auth = options.auth ?? 'partnerUser';
      const headers: Record<string, string> = {
        Accept: options.accept ?? 'application/vnd.yclients.v2+json',
        'Content-Type': 'application/json',
      };
      if (auth === 'partner') headers.Authorization = `Bearer ${settings.partnerToken}`;
      else if (auth === 'partnerUser')
        headers.Authorization = `Bearer ${settings.partnerToken}, User ${settings.adminUserToken}`;
      else if (auth !== 'none') headers.Authorization = auth;
      const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
      return decode(await fetch(settings.bookingApiBaseUrl + path, { method, headers, body }));
    },
  };
}

/**
 * One sandbox for the calling test file: started before its tests, closed
 * after them, and (with `resetTo`) reset with that control body before each
 * test. The handle delegates to the sandbox once it has started.
 */
export function sandboxForFile(resetTo?: Record<string, unknown>): TestSandbox {
  let box: TestSandbox | undefined;
  const started = (): TestSandbox => {
    if (!box) throw new Error('the test sandbox has not started yet');
    return box;
  };
  before(async () => {
    box = await startTestSandbox();
  });
  after(() => started().close());
  if (resetTo) beforeEach(() => started().control('POST', '/reset', resetTo));
  return {
    get controlUrl() {
      return started().controlUrl;
    },
    get settings() {
      return started().settings;
    },
    close: () => started().close(),
    control: (...args) => started().control(...args),
    booking: (...args) => started().booking(...args),
  };
}

/** "YYYY-MM-DD" of the studio day `days` from today. */
export function studioDate(days: number): string {
  return dayKey(addDays(studioDayOf(new Date()), days));
}
