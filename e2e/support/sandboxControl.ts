import { controlUrl } from './env';

// Client of the studio sandbox's control API (see sandbox/README.md): seed a
// scenario, inject faults, read what the sandbox received, read the SMS code
// it "sent".

/** One request as the sandbox logged it. */
export interface LoggedRequest {
  service: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number;
}

export interface RequestFilter {
  service?: string;
  method?: string;
  /** Substring of the path. */
  path?: string;
}

export type Fault = Record<string, unknown>;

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

export function sandbox(base: string = controlUrl()) {
  return {
    base,
    /** Restores the sandbox to a named scenario's data, with no faults and an empty request log. */
    reset: (scenario = 'demo') => call<void>(base, 'POST', '/reset', { scenario }),
    /** Adds a fault (see sandbox/README.md for its fields). */
    fault: (fault: Fault) => call<void>(base, 'POST', '/faults', fault),
    /** Removes every fault. */
    clearFaults: () => call<void>(base, 'DELETE', '/faults'),
    /** The requests the sandbox received since the last reset, oldest first. */
    async requests(filter: RequestFilter = {}): Promise<LoggedRequest[]> {
      const all = await call<LoggedRequest[]>(base, 'GET', '/requests');
      return all.filter(
        (request) =>
          (!filter.service || request.service === filter.service) &&
          (!filter.method || request.method === filter.method) &&
          (!filter.path || request.path.includes(filter.path)),
      );
    },
    /** The last SMS code the sandbox sent to this phone (eleven digits). */
    async smsCode(phone: string): Promise<string> {
      const { code } = await call<{ code: string }>(base, 'GET', `/sms/${encodeURIComponent(phone)}`);
      return code;
    },
  };
}

export type SandboxControl = ReturnType<typeof sandbox>;
