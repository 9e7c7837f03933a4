import { format } from 'date-fns';
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

// Helpers of the booking screen tests: a fetch stub answering by path, and the
// native alert seen through its spy.

export interface Answer {
  status?: number;
  body?: unknown;
  /** A body sent as it is instead of `body`. */
  raw?: string;
  /** A network failure instead of an answer. */
  fail?: boolean;
}

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Replaces `fetch`; `answer` decides by path (without the base URL). Records every
 * request, and how many were in flight at most at one time.
 */
export function stubFetch(answer: (path: string, request: SentRequest) => Answer) {
  const sent: SentRequest[] = [];
  let inFlight = 0;
  const stats = { maxInFlight: 0 };
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname,
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    sent.push(request);
    inFlight += 1;
    stats.maxInFlight = Math.max(stats.maxInFlight, inFlight);
    await new Promise((resolve) => setTimeout(resolve, 1));
    inFlight -= 1;
    const a = answer(url.pathname, request);
    if (a.fail) throw new TypeError('Network request failed');
    return new Response(a.raw ?? JSON.stringify(a.body ?? null), { status: a.status ?? 200 });
  });
  return { sent, stats };
}

export const ok = (data: unknown): Answer => ({ body: { success: true, data, meta: [] } });

/** A free-time entry at a local time of 5 March 2025. */
export function freeAt(hhmm: string, day = 5): { datetime: string } {
  const [h, m] = hhmm.split(':').map(Number);
  return { datetime: format(new Date(2025, 2, day, h, m), "yyyy-MM-dd'T'HH:mm:ssXXX") };
}

/** Free times every 5 minutes for `steps` steps from `from`. */
export function freeRun(from: string, steps: number) {
  const [h, m] = from.split(':').map(Number);
  return Array.from({ length: steps }, (_, i) => {
    const t = h * 60 + m + 5 * i;
    return freeAt(`${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`);
  });
}

export function spyAlerts() {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

/** Presses a button of the last alert shown. */
export function pressAlertButton(spy: ReturnType<typeof spyAlerts>, text: string) {
  const buttons = (spy.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  act(() => button.onPress?.());
}

/** Pins only the clock: timers stay real so user events and fetch stubs run. */
export function pinClock(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
