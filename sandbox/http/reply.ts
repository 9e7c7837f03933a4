import type { IncomingHttpHeaders } from 'node:http';

// What a stand-in sees of a request and what it answers.

export type ServiceName = 'booking' | 'push' | 'website' | 'widgets' | 'whatsapp' | 'content';

export interface IncomingCall {
  service: ServiceName;
  method: string;
  /** Percent-decoded path without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export function jsonReply(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

export function textReply(status: number, body: string | Buffer, contentType: string): Reply {
  return { status, headers: { 'Content-Type': contentType }, body };
}

export function htmlReply(status: number, html: string): Reply {
  return textReply(status, html, 'text/html; charset=utf-8');
}

/** The headers of an answer to a browser on any origin. */
export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': '*',
};

/** The answer to a CORS preflight: any origin, the asked-for method and headers. */
export function preflightReply(headers: IncomingHttpHeaders): Reply {
  const asked = headers['access-control-request-headers'];
  const allowHeaders = ['Authorization', 'Accept', 'Content-Type', 'Range'];
  if (typeof asked === 'string') {
    for (const name of asked
      .split(',')
      .map((h) => h.trim())
      .filter(Boolean)) {
      if (!allowHeaders.some((known) => known.toLowerCase() === name.toLowerCase())) allowHeaders.push(name);
    }
  }
  return {
    status: 204,
    headers: {
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': allowHeaders.join(', '),
      'Access-Control-Max-Age': '600',
    },
  };
}

/** The JSON body of a call, or an error text saying why it cannot be read. */
export function parseJsonBody(call: IncomingCall): { ok: true; value: unknown } | { ok: false; error: string } {
  const text = call.rawBody.toString('utf8');
  if (text.trim() === '') return { ok: false, error: 'empty body' };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, error: `body is not JSON: ${(error as Error).message}` };
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
