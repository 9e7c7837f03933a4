import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import type { FaultList, Fault } from '../faults';
import type { Latency } from '../latency';
import { bodyForLog, type RequestLog } from '../requestLog';

import { listenOnLoopback } from './listen';
import { corsHeaders, jsonReply, preflightReply, type IncomingCall, type Reply, type ServiceName } from './reply';

// One HTTP server on 127.0.0.1 for the stand-ins that share a port. Every
// request is logged, may meet a fault, and gets CORS headers; a preflight is
// answered for any origin. A handler that throws answers 500 and never stops
// the sandbox. A stalled request is held until its client gives up or the
// server closes (which ends every connection). With a latency set, every
// answer (a preflight's too) waits that long first.

export interface StandIn {
  name: ServiceName;
  /** Whether a path belongs to this stand-in when several share a port. */
  claims(path: string): boolean;
  handle(call: IncomingCall): Promise<Reply> | Reply;
  /** The body of an injected error status in this service's own form. */
  faultBody(status: number): unknown;
}

export interface PortServer {
  port: number;
  close(): Promise<void>;
}

const maxBody = 1024 * 1024;

function readBody(request: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBody) chunks.push(chunk);
    });
    request.on('end', () => resolve(size > maxBody ? null : Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function decodePath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

function faultReply(standIn: StandIn, fault: Fault): Reply {
  if (fault.malformed) {
    return {
      status: fault.status ?? 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"success": true, "data": [{"id": 1,',
    };
  }
  const status = fault.status ?? 500;
  if (typeof fault.body === 'string')
    return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: fault.body };
  return jsonReply(status, fault.body === undefined ? standIn.faultBody(status) : fault.body);
}

function send(response: ServerResponse, reply: Reply, head: boolean): void {
  const headers: Record<string, string> = { ...corsHeaders, ...(reply.headers ?? {}) };
  const body = reply.body ?? '';
  if (!('Content-Length' in headers)) headers['Content-Length'] = String(Buffer.byteLength(body));
  response.writeHead(reply.status, headers);
  response.end(head ? undefined : body);
}

export function startPortServer(options: {
  port: number;
  standIns: StandIn[];
  log: RequestLog;
  faults: FaultList;
  latency?: Latency;
  onError?: (error: unknown) => void;
}): Promise<PortServer> {
  const { standIns, log, faults, latency } = options;

  async function serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const path = decodePath(url.pathname);
    const method = (request.method ?? 'GET').toUpperCase();
    const standIn = standIns.find((candidate) => candidate.claims(path)) ?? standIns[0];
    const raw = await readBody(request);
    const entry = log.add({
      service: standIn.name,
      method,
      path,
      query: url.searchParams,
      headers: request.headers,
      body: raw === null ? '<body over 1 MB>' : bodyForLog(raw),
    });
    const answer = (reply: Reply) => {
      entry.status = reply.status;
      send(response, reply, method === 'HEAD');
    };
    await latency?.wait();
    if (raw === null) return answer(jsonReply(413, standIn.faultBody(413)));

    const fault = faults.take(standIn.name, method, path);
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault?.stall) {
      if (!request.socket.destroyed) await new Promise((resolve) => response.once('close', resolve));
      return;
    }
    if (fault?.drop) {
      request.socket.destroy();
      return;
    }
    if (fault && (fault.status !== undefined || fault.malformed)) return answer(faultReply(standIn, fault));
    if (method === 'OPTIONS') return answer(preflightReply(request.headers));

    const call: IncomingCall = {
      service: standIn.name,
      method,
      path,
      query: url.searchParams,
      headers: request.headers,
      rawBody: raw,
    };
    try {
      answer(await standIn.handle(call));
    } catch (error) {
      options.onError?.(error);
      answer(jsonReply(500, standIn.faultBody(500)));
    }
  }

  const server: Server = createServer((request, response) => {
    serve(request, response).catch((error) => {
      options.onError?.(error);
      if (!response.headersSent) send(response, jsonReply(500, { error: 'sandbox failure' }), false);
      else response.destroy();
    });
  });

  return listenOnLoopback(server, options.port);
}
