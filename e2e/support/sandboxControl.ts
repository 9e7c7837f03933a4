import type { ServiceName } from '../../sandbox/http/reply';
import type { StoredNotification } from '../../sandbox/push';
import type { LoggedRequest } from '../../sandbox/requestLog';
import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';

import { controlUrl } from './env';

// Client of the studio sandbox's control API (sandbox/control.ts): seed a
// scenario, inject faults, read what the sandbox received, read the SMS code
// it "sent", the pushes it holds and a client's records, edit content.

export type { ServiceName } from '../../sandbox/http/reply';
export type { LoggedRequest } from '../../sandbox/requestLog';
export type { StoredNotification } from '../../sandbox/push';
export type ScenarioName = 'demo' | 'fresh-device' | 'no-products' | 'empty-content' | 'hostile-content';

export interface RequestFilter {
  service?: ServiceName;
  method?: string;
  /** Substring of the path. */
  path?: string;
}

/** A fault on a route of a stand-in, until removed, used up (`times`) or reset. */
export interface Fault {
  service?: Exclude<ServiceName, 'content'>;
  /** "GET", "POST"...; absent or "*": every method but the CORS preflight. */
  method?: string;
  /** Path pattern: "*" within one segment, "**" anything. */
  path: string;
  /** Answer this status (with `body`: text as is, anything else as JSON). */
  status?: number;
  body?: unknown;
  /** Answer a body that is not valid JSON. */
  malformed?: boolean;
  /** Answer only after this many milliseconds. */
  delayMs?: number;
  /** Never answer (the request is held until the client gives up). */
  stall?: boolean;
  /** End the connection without an answer (a network failure for the client). */
  drop?: boolean;
  /** Apply to this many requests only. */
  times?: number;
}

async function call<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(new URL(path, base), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`sandbox control ${method} ${path}: ${response.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

const segment = encodeURIComponent;

export function sandbox(base: string = controlUrl()) {
  return {
    base,
    /** The sandbox's settings record (the one the app was built with). */
    settings: () => call<StudioSettings>(base, 'GET', '/settings'),
    /** Seeds a scenario afresh ("demo" by default): data, no faults, empty request log, no SMS codes or pushes. */
    reset: (scenario: ScenarioName = 'demo') => call<{ scenario: ScenarioName }>(base, 'POST', '/reset', { scenario }),
    /** Adds a fault; answers it with its id. */
    fault: (fault: Fault) => call<Fault & { id: number }>(base, 'POST', '/faults', fault),
    faults: () => call<(Fault & { id: number })[]>(base, 'GET', '/faults'),
    /** Removes one fault, or all of them without an id. */
    clearFaults: (id?: number) => call<unknown>(base, 'DELETE', id === undefined ? '/faults' : `/faults/${id}`),
    /** The requests received since the last reset or clear, oldest first. */
    requests: (filter: RequestFilter = {}) => {
      const query = new URLSearchParams(Object.entries(filter).filter(([, value]) => value !== undefined));
      return call<LoggedRequest[]>(base, 'GET', `/requests${query.size ? `?${query}` : ''}`);
    },
    clearRequests: () => call<unknown>(base, 'DELETE', '/requests'),
    /** The last SMS code sent to this phone; fails when none was. */
    async smsCode(phone: string): Promise<string> {
      const { code } = await call<{ code: string }>(base, 'GET', `/sms/${segment(phone)}`);
      return code;
    },
    /** Scheduled pushes not cancelled, oldest first; with `all`, the cancelled ones too. */
    pushes: (all = false) => call<StoredNotification[]>(base, 'GET', `/push/notifications${all ? '?all=1' : ''}`),
    /** A client's records at both branches, as the booking platform would answer them, by start. */
    records: async (phone: string) =>
      (await call<{ records: Record<string, unknown>[] }>(base, 'GET', `/records/${segment(phone)}`)).records,
    /** Sets a content-database node ("a/b/c") to a value; live subscribers see it. */
    setContent: (path: string, value: unknown) =>
      call<unknown>(base, 'PUT', `/content/${path.split('/').map(segment).join('/')}`, value),
    removeContent: (path: string) =>
      call<unknown>(base, 'DELETE', `/content/${path.split('/').map(segment).join('/')}`),
    /** Stops the content database (connections end, new ones are refused); edits are kept for its return. */
    stopContentDb: () => call<{ running: boolean }>(base, 'POST', '/content-db/stop'),
    /** Starts the stopped content database again on its port; clients reconnect by themselves. */
    startContentDb: () => call<{ running: boolean }>(base, 'POST', '/content-db/start'),
    /** The link's latency: every answer and content-database frame waits this many milliseconds (0: none). */
    latency: async () => (await call<{ ms: number }>(base, 'GET', '/latency')).ms,
    setLatency: (ms: number) => call<{ ms: number }>(base, 'PUT', '/latency', { ms }),
  };
}

export type SandboxControl = ReturnType<typeof sandbox>;
