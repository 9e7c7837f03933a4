import type { IncomingHttpHeaders } from 'node:http';

import type { ServiceName } from './http/reply';
import type { CredentialMasker } from './masking';

// The log of every request the stand-ins received, oldest first, with
// credentials masked. Content-database wire messages are logged too, with the
// wire action as method ("GET", "LISTEN", "UNLISTEN").

export interface LoggedRequest {
  seq: number;
  time: string;
  service: ServiceName;
  method: string;
  path: string;
  /** Query keys and values (the last value of a repeated key). */
  query: Record<string, string>;
  /** Repeated query keys with all their values, e.g. "service_ids[]". */
  queryAll: Record<string, string[]>;
  /** Header names in lower case; credentials masked. */
  headers: Record<string, string>;
  /** Decoded JSON body, the text of another body, or null. */
  body: unknown;
  /** Status answered (0 while the answer is pending or for wire messages). */
  status: number;
}

const limit = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  constructor(private readonly masker: CredentialMasker) {}

  add(entry: {
    service: ServiceName;
    method: string;
    path: string;
    query?: URLSearchParams;
    headers?: IncomingHttpHeaders;
    body?: unknown;
  }): LoggedRequest {
    const query: Record<string, string> = {};
    const queryAll: Record<string, string[]> = {};
    for (const [key, value] of entry.query ?? []) {
      query[key] = this.masker.text(value);
      (queryAll[key] ??= []).push(this.masker.text(value));
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(entry.headers ?? {})) {
      if (value === undefined) continue;
      const text = Array.isArray(value) ? value.join(', ') : value;
      headers[name] = name === 'authorization' ? this.masker.authorization(text) : this.masker.text(text);
    }
    const logged: LoggedRequest = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      service: entry.service,
      method: entry.method,
      path: entry.path,
      query,
      queryAll,
      headers,
      body: this.masker.value(entry.body ?? null),
      status: 0,
    };
    this.entries.push(logged);
    if (this.entries.length > limit) this.entries.splice(0, this.entries.length - limit);
    return logged;
  }

  list(filter: { service?: string; method?: string; path?: string } = {}): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (!filter.service || entry.service === filter.service) &&
        (!filter.method || entry.method === filter.method.toUpperCase()) &&
        (!filter.path || entry.path.includes(filter.path)),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

/** A request body as the log keeps it: decoded JSON, else text, else null. */
export function bodyForLog(raw: Buffer): unknown {
  if (raw.length === 0) return null;
  const text = raw.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
