import { isPlainObject, type ServiceName } from './http/reply';

// Faults the tests put on routes: a route (service, method, path pattern)
// answers a given status, a malformed body, or only after a delay, never
// answers, or drops the connection, until the fault is removed or the sandbox
// is reset.

export interface Fault {
  id: number;
  service?: ServiceName;
  /** "GET", "POST"...; "*" or absent matches every method but the CORS preflight. */
  method: string;
  /** Path pattern: "*" matches within one segment, "**" anything. */
  path: string;
  status?: number;
  /** Body sent with `status`: text as is, anything else as JSON. */
  body?: unknown;
  /** Answer a body that is not valid JSON (status 200 unless `status` is given). */
  malformed?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer: the request is held until the client gives up on it (or the sandbox closes). */
  stall?: boolean;
  /** End the connection without an answer, as a server that went away (after `delayMs`, if given). */
  drop?: boolean;
  /** How many more requests it applies to; absent means until removed. */
  remaining?: number;
}

const services: readonly ServiceName[] = ['booking', 'push', 'website', 'widgets', 'whatsapp'];

/** The RegExp of a path pattern: "*" within one segment, "**" anything. */
export function patternRegExp(pattern: string): RegExp {
  const source = pattern
    .split('**')
    .map((part) =>
      part
        .split('*')
        .map((text) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/]*'),
    )
    .join('.*');
  return new RegExp(`^${source}$`);
}

/** Checks a fault description from the control API; gives the fault or an error text. */
export function parseFault(input: unknown): { fault: Omit<Fault, 'id'> } | { error: string } {
  if (!isPlainObject(input)) return { error: 'a fault is a JSON object' };
  const known = ['service', 'method', 'path', 'status', 'body', 'malformed', 'delayMs', 'stall', 'drop', 'times'];
  const unknown = Object.keys(input).filter((key) => !known.includes(key));
  if (unknown.length) return { error: `unknown fault fields: ${unknown.join(', ')} (known: ${known.join(', ')})` };
  const { service, method, path, status, body, malformed, delayMs, stall, drop, times } = input;
  if (service !== undefined && !services.includes(service as ServiceName)) {
    return { error: `service must be one of ${services.join(', ')}` };
  }
  if (typeof path !== 'string' || !path.startsWith('/')) return { error: 'path must be a text beginning with "/"' };
  if (method !== undefined && (typeof method !== 'string' || !/^(\*|[A-Za-z]+)$/.test(method))) {
    return { error: 'method must be an HTTP method or "*"' };
  }
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)) {
    return { error: 'status must be a whole number from 100 to 599' };
  }
  if (malformed !== undefined && typeof malformed !== 'boolean') return { error: 'malformed must be true or false' };
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= 120000))) {
    return { error: 'delayMs must be a number of milliseconds from 0 to 120000' };
  }
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
    return { error: 'times must be a whole number above 0' };
  }
  if (stall !== undefined && typeof stall !== 'boolean') return { error: 'stall must be true or false' };
  if (drop !== undefined && typeof drop !== 'boolean') return { error: 'drop must be true or false' };
  if ((stall || drop) && (status !== undefined || malformed)) {
    return { error: 'a fault that answers nothing (stall, drop) has no status or malformed body' };
  }
  if (stall && drop) return { error: 'a fault either stalls or drops' };
  if (status === undefined && !malformed && delayMs === undefined && !stall && !drop) {
    return { error: 'a fault needs status, malformed, delayMs, stall or drop' };
  }
  return {
    fault: {
      service: service as ServiceName | undefined,
      method: typeof method === 'string' ? method.toUpperCase() : '*',
      path,
      status: status as number | undefined,
      body,
      malformed: malformed as boolean | undefined,
      delayMs: delayMs as number | undefined,
      stall: stall === true ? true : undefined,
      drop: drop === true ? true : undefined,
      remaining: times as number | undefined,
    },
  };
}

export class FaultList {
  private faults: (Fault & { pattern: RegExp })[] = [];
  private nextId = 1;

  add(fault: Omit<Fault, 'id'>): Fault {
    const stored = { ...fault, id: this.nextId++, pattern: patternRegExp(fault.path) };
    this.faults.push(stored);
    return this.describe(stored);
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((fault) => fault.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((fault) => this.describe(fault));
  }

  /** The first fault on this request, counted as used. */
  take(service: ServiceName, method: string, path: string): Fault | undefined {
    const found = this.faults.find(
      (fault) =>
        (!fault.service || fault.service === service) &&
        (fault.method === method || (fault.method === '*' && method !== 'OPTIONS')) &&
        fault.pattern.test(path),
    );
    if (!found) return undefined;
    if (found.remaining !== undefined) {
      found.remaining -= 1;
      if (found.remaining <= 0) this.remove(found.id);
    }
    return this.describe(found);
  }

  private describe(fault: Fault & { pattern?: RegExp }): Fault {
    const { pattern: _pattern, ...rest } = fault;
    return rest;
  }
}
