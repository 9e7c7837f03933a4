import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import { normalizePhone } from './booking/phone';
import { recordJson } from './booking/recordJson';
import type { SmsCodes } from './booking/sms';
import type { Studio } from './booking/types';
import { parseFault, type FaultList } from './faults';
import { listenOnLoopback, type Listening } from './http/listen';
import type { Latency } from './latency';
import { describeNotification, type PushStore, type StoredNotification } from './push';
import type { RequestLog } from './requestLog';
import { isScenario, scenarios, type ScenarioName } from './scenarios';

// The control API for tests and demos (loopback, JSON): reset to a scenario,
// faults, the request log, SMS codes, push notifications, records of a
// client and direct edits of the content database. See README.md.

export interface Controlled {
  settings(): StudioSettings;
  scenario(): ScenarioName;
  studio(): Studio;
  reset(scenario: ScenarioName): Promise<void>;
  faults: FaultList;
  latency: Latency;
  log: RequestLog;
  sms: SmsCodes;
  push: PushStore;
  setContent(path: string, value: unknown): void;
  /** The content database's server, which the tests can stop and start. */
  contentDb: { running(): boolean; stop(): Promise<void>; start(): Promise<void> };
}

class BadRequest extends Error {}

/** An answer: JSON, or with `html` a page for a person. */
type Json = { status: number; body: unknown; html?: string };

const reply = (body: unknown, status = 200): Json => ({ status, body });
const notFound = (what: string): Json => reply({ error: what }, 404);

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The live reminders as a page: due time, text and device, soonest first; it reloads itself. */
export function remindersPage(live: readonly StoredNotification[]): string {
  const rows = [...live]
    .sort((a, b) => (a.sendAt ?? '').localeCompare(b.sendAt ?? ''))
    .map((notification) => {
      const { due, text, players } = describeNotification(notification);
      const local = notification.sendAt ? new Date(notification.sendAt).toLocaleString('ru-RU') : due;
      return `<tr><td>${escapeHtml(local)}<br><small>${escapeHtml(due)}</small></td><td>${escapeHtml(text)}</td><td><small>${escapeHtml(players)}</small></td></tr>`;
    });
  const table = rows.length
    ? `<table><tr><th>Due (sandbox's time; UTC below)</th><th>Text</th><th>Device</th></tr>${rows.join('')}</table>`
    : '<p>No live reminders. Sign in to the demo with a phone that has an upcoming appointment, or book one.</p>';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="5"><title>Sandbox reminders</title>
<style>body{font-family:sans-serif;margin:2em}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:6px 10px;text-align:left;vertical-align:top}</style>
</head><body><h1>Live reminders at the push stand-in</h1>${table}</body></html>`;
}

function parseBody(raw: string, required: boolean): unknown {
  if (raw.trim() === '') {
    if (required) throw new BadRequest('a JSON body is required');
    return undefined;
  }
  try {
    return JSON.parse(raw);
  } catch (error) {
    throw new BadRequest(`the body is not JSON: ${(error as Error).message}`);
  }
}

function phoneParam(text: string): string {
  const phone = normalizePhone(text);
  if (!phone) throw new BadRequest(`not a phone (digits with the country code): ${text}`);
  return phone;
}

function contentPath(text: string): string {
  const path = text.replace(/^\/+|\/+$/g, '');
  if (path === '' || /[.#$[\]]/.test(path))
    throw new BadRequest('a content path is one or more keys without . # $ [ ]');
  return path;
}

async function route(
  box: Controlled,
  method: string,
  path: string,
  query: URLSearchParams,
  raw: string,
): Promise<Json> {
  const segments = path
    .split('/')
    .filter(Boolean)
    .map((s) => decodeURIComponent(s));
  const [head, second] = segments;
  switch (`${method} ${head ?? ''}`) {
    case 'GET ':
    case 'GET health':
      return reply({ ok: true, scenario: box.scenario() });
    case 'GET settings':
      return reply(box.settings());
    case 'GET scenarios':
      return reply(scenarios);
    case 'POST reset': {
      const body = parseBody(raw, false) as { scenario?: unknown } | undefined;
      const scenario = body && typeof body === 'object' && 'scenario' in body ? body.scenario : 'demo';
      if (!isScenario(scenario))
        throw new BadRequest(
          `unknown scenario ${JSON.stringify(scenario)}; known: ${Object.keys(scenarios).join(', ')}`,
        );
      await box.reset(scenario);
      return reply({ scenario });
    }
    case 'GET faults':
      return reply(box.faults.list());
    case 'POST faults': {
      const parsed = parseFault(parseBody(raw, true));
      if ('error' in parsed) throw new BadRequest(parsed.error);
      return reply(box.faults.add(parsed.fault), 201);
    }
    case 'DELETE faults': {
      if (second === undefined) {
        box.faults.clear();
        return reply({ removed: 'all' });
      }
      if (!/^\d+$/.test(second)) throw new BadRequest('a fault id is a whole number');
      return box.faults.remove(Number(second)) ? reply({ removed: Number(second) }) : notFound(`no fault ${second}`);
    }
    case 'GET latency':
      return reply({ ms: box.latency.ms });
    case 'PUT latency': {
      const body = parseBody(raw, true) as { ms?: unknown };
      const ms = body && typeof body === 'object' ? body.ms : undefined;
      if (typeof ms !== 'number') throw new BadRequest('PUT /latency takes {"ms": <milliseconds>}');
      try {
        box.latency.set(ms);
      } catch (error) {
        throw new BadRequest((error as Error).message);
      }
      return reply({ ms: box.latency.ms });
    }
    case 'GET requests':
    case 'GET log':
      return reply(
        box.log.list({
          service: query.get('service') ?? undefined,
          method: query.get('method') ?? undefined,
          path: query.get('path') ?? undefined,
        }),
      );
    case 'DELETE requests':
    case 'DELETE log':
      box.log.clear();
      return reply({ cleared: true });
    case 'GET sms': {
      if (!second) throw new BadRequest('GET /sms/<phone>');
      const phone = phoneParam(second);
      const last = box.sms.last(phone);
      return last ? reply({ phone, ...last }) : notFound(`no SMS code was sent to ${phone}`);
    }
    case 'GET push':
      if (second === 'reminders') return { status: 200, body: null, html: remindersPage(box.push.list()) };
      if (second !== 'notifications') return notFound('GET /push/notifications or GET /push/reminders');
      return reply(box.push.list(query.get('all') === '1' || query.get('all') === 'true'));
    case 'GET records': {
      if (!second) throw new BadRequest('GET /records/<phone>');
      const phone = phoneParam(second);
      const studio = box.studio();
      const clientIds = studio.clients.filter((c) => c.phone === phone).map((c) => c.id);
      const records = studio.records
        .filter((r) => clientIds.includes(r.clientId))
        .sort((x, y) => x.start.getTime() - y.start.getTime())
        .map((r) => recordJson(studio, r));
      return reply({ phone, records });
    }
    case 'PUT content': {
      const value = parseBody(raw, true);
      box.setContent(contentPath(segments.slice(1).join('/')), value);
      return reply({ set: segments.slice(1).join('/') });
    }
    case 'DELETE content':
      box.setContent(contentPath(segments.slice(1).join('/')), null);
      return reply({ removed: segments.slice(1).join('/') });
    case 'GET content-db':
      return reply({ running: box.contentDb.running() });
    case 'POST content-db':
      if (second === 'stop') await box.contentDb.stop();
      else if (second === 'start') await box.contentDb.start();
      else return notFound('POST /content-db/stop or /content-db/start');
      return reply({ running: box.contentDb.running() });
    default:
      return notFound(`no control route ${method} ${path}; see sandbox/README.md`);
  }
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > 4 * 1024 * 1024) reject(new BadRequest('body over 4 MB'));
    });
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}

export function startControl(port: number, box: Controlled): Promise<Listening> {
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const send = ({ status, body, html }: Json) => {
      const type = html === undefined ? 'application/json; charset=utf-8' : 'text/html; charset=utf-8';
      response.writeHead(status, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*' });
      response.end(html ?? JSON.stringify(body));
    };
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    readBody(request)
      .then(async (raw) =>
        send(await route(box, (request.method ?? 'GET').toUpperCase(), url.pathname, url.searchParams, raw)),
      )
      .catch((error: unknown) => {
        if (error instanceof BadRequest || error instanceof URIError) send(reply({ error: error.message }, 400));
        else send(reply({ error: `control failure: ${String(error)}` }, 500));
      });
  });
  return listenOnLoopback(server, port);
}
