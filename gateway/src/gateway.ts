import type { Writable } from 'node:stream';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { formEncode } from '../../src/remote/http';
import { baseUrlFor, callTable, fillPath, fillQuery, headersFor, type CallService } from '../../src/remote/callTable';
import { checkBookingCall, describedBody, learnFromAnswer, sessionFreeCalls, studioIds, type CallContext } from './calls';
import { masker } from './logMasking';
import { matchRequest } from './match';
import { checkReminder, forgetReminder, recordReminder, reminderOwner } from './reminders';
import {
  fault,
  FAULT_HEADER,
  jsonAnswer,
  REFUSAL_HEADER,
  refusal,
  refuse,
  Refused,
  SESSION_HEADER,
  type GatewayAnswer,
} from './refusals';
import { Sessions, type Session } from './sessions';
import { sendUpstream } from './upstream';
import type { GatewaySettings } from './settings';
import { StoreUnavailableError, type Store } from './store';

// The studio gateway: every request is matched against the call table, checked
// against its call's policy and rebuilt; only the rebuilt request goes
// upstream, with the gateway's credentials. Its own routes: health, the end of
// a session, and the device a session's reminders go to.

export const gatewayRoutes = {
  health: '/gateway/health',
  endSession: '/gateway/session/end',
  player: '/gateway/session/player',
} as const;

export interface GatewayOptions {
  settings: GatewaySettings;
  store: Store;
  /** Where the structured log goes (default stdout). */
  logStream?: Writable;
  now?: () => number;
}

const sessionMessages = {
  missing: 'Sign in first',
  invalid: 'The session is not valid',
  expired: 'The session has expired',
  ended: 'The session has ended',
} as const;

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_.-]+)$/.exec(header) : null;
  return match ? match[1] : null;
}

export async function buildGateway(options: GatewayOptions): Promise<FastifyInstance> {
  const { settings, store } = options;
  const { studio, gateway } = settings;
  const now = options.now ?? Date.now;
  const table = callTable(studio);
  const ids = studioIds(studio);
  const lifetimeMs = gateway.sessionLifetimeDays * 24 * 60 * 60 * 1000;
  const sessions = new Sessions(gateway.sessionKey, lifetimeMs, store, now);
  const mask = masker([
    ['partnerToken', gateway.credentials.partnerToken],
    ['adminUserToken', gateway.credentials.adminUserToken],
    ['pushRestApiKey', gateway.credentials.pushRestApiKey],
    ['sessionKey', gateway.sessionKey],
  ]);

  const app = Fastify({
    logger: {
      level: gateway.logLevel,
      stream: options.logStream ?? process.stdout,
      hooks: { streamWrite: mask },
      serializers: {
        req: (request: { method: string; url: string; ip?: string }) => ({ method: request.method, url: request.url, address: request.ip }),
        res: (reply: { statusCode: number; getHeader?: (name: string) => unknown }) => ({
          statusCode: reply.statusCode,
          refusal: reply.getHeader?.(REFUSAL_HEADER),
          fault: reply.getHeader?.(FAULT_HEADER),
        }),
      },
    },
    bodyLimit: gateway.limits.bodyBytes,
    trustProxy: gateway.trustedProxies.length > 0 ? [...gateway.trustedProxies] : false,
    forceCloseConnections: 'idle',
    return503OnClosing: true,
  });

  if (gateway.webOrigin !== null) {
    await app.register(cors, {
      origin: [gateway.webOrigin],
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Authorization', 'Accept', 'Content-Type'],
      exposedHeaders: [SESSION_HEADER, REFUSAL_HEADER, FAULT_HEADER, 'retry-after'],
      maxAge: 600,
    });
  }

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  const send = (reply: FastifyReply, answer: GatewayAnswer) => reply.code(answer.status).headers(answer.headers).send(answer.body);

  const serviceOf = (url: string): CallService => (/^\/api\/v1\/notifications(\/|\?|$)/.test(url) ? 'push' : 'booking');

  app.setErrorHandler((error: { statusCode?: number; code?: string }, request, reply) => {
    const service = serviceOf(request.url);
    if (error instanceof Refused) return send(reply, error.answer);
    if (error instanceof StoreUnavailableError) return send(reply, refusal(503, 'store-unavailable', 'The gateway cannot check this call now', service));
    if (error.statusCode === 413) return send(reply, refusal(413, 'too-large', 'The body is too large', service));
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return send(reply, refusal(400, 'bad-request', 'The request cannot be read', service));
    }
    request.log.error({ err: error }, 'gateway failure');
    return send(reply, refusal(500, 'bad-request', 'The gateway failed', service));
  });
  app.setNotFoundHandler((request, reply) => send(reply, refusal(404, 'not-found', 'Not found', serviceOf(request.url))));

  /** The session of a request, or a refusal (401 with the marker). */
  async function sessionOf(request: FastifyRequest, service: CallService): Promise<Session> {
    const check = await sessions.check(bearer(request));
    if (!check.ok) {
      const reason = check.reason === 'missing' ? 'no-session' : (`session-${check.reason}` as const);
      return refuse(401, reason, sessionMessages[check.reason], service);
    }
    return check.session;
  }

  /** Sends a rebuilt request upstream; a broken link or a stall becomes the fault the app knows. */
  async function upstream(service: CallService, method: string, url: string, headers: Record<string, string>, body: string | undefined): Promise<
    { ok: true; status: number; contentType: string | null; text: string } | { ok: false; answer: GatewayAnswer }
  > {
    const result = await sendUpstream(url, method, headers, body, gateway.upstreamTimeoutMs);
    return result.ok ? result : { ok: false, answer: fault(result.kind, service) };
  }

  app.get(gatewayRoutes.health, async (_request, reply) => {
    try {
      await store.ping();
      return send(reply, jsonAnswer(200, { ok: true, store: gateway.redisUrl ? 'redis' : 'memory' }));
    } catch {
      return send(reply, refusal(503, 'store-unavailable', 'The gateway store cannot be reached'));
    }
  });

  /** Cancels one reminder at the push service; true when it answered 2xx. */
  async function cancelUpstream(id: string): Promise<boolean> {
    const call = table.pushCancel;
    const url = `${baseUrlFor(call, studio)}${fillPath(call, { notificationId: id }, encodeURIComponent)}?${formEncode(fillQuery(call, {}))}`;
    const result = await upstream('push', call.method, url, headersFor(call, studio), undefined);
    return result.ok && result.status >= 200 && result.status <= 299;
  }

  app.post(gatewayRoutes.endSession, async (request, reply) => {
    const session = await sessionOf(request, 'booking');
    await sessions.end(session);
    const live = await store.fields(`session-reminders:${session.id}`);
    let cancelled = 0;
    for (const id of Object.keys(live)) {
      const owner = await reminderOwner(store, id);
      if (!owner) continue;
      if (await cancelUpstream(id)) {
        cancelled++;
        await forgetReminder(store, id, owner);
      }
    }
    request.log.info({ cancelled }, 'session ended');
    return send(reply, jsonAnswer(200, { success: true, data: { cancelled }, meta: [] }));
  });

  app.put(gatewayRoutes.player, async (request, reply) => {
    const session = await sessionOf(request, 'booking');
    let body: unknown;
    try {
      body = JSON.parse((request.body as Buffer | undefined)?.toString('utf8') ?? '');
    } catch {
      return send(reply, refusal(400, 'bad-request', 'The body must be {"player_id": "..."}'));
    }
    const playerId = (body as { player_id?: unknown } | null)?.player_id;
    if (typeof playerId !== 'string' || !/^[A-Za-z0-9-]{1,64}$/.test(playerId) || Object.keys(body as object).length !== 1) {
      return send(reply, refusal(400, 'bad-request', 'The body must be {"player_id": "..."}'));
    }
    await store.set(`player:${session.id}`, playerId, session.expiresAt - now());
    return send(reply, jsonAnswer(200, { success: true, data: null, meta: [] }));
  });

  app.route({
    method: ['GET', 'POST', 'DELETE', 'PUT', 'PATCH'],
    url: '*',
    handler: async (request, reply) => {
      const matched = matchRequest(table, request.method, request.url);
      if (!matched) return send(reply, refusal(404, 'not-found', 'Not found', serviceOf(request.url)));
      const { call, params } = matched;
      const raw = request.body as Buffer | undefined;
      const body = describedBody(call, raw);
      const session = sessionFreeCalls.has(call.name) ? null : await sessionOf(request, call.service);
      const at = now();
      const context: CallContext = { matched, body, session, address: request.ip, store, ids, limits: gateway.limits, now: at };

      let upstreamBody: Record<string, unknown> | null;
      let reminder: Awaited<ReturnType<typeof checkReminder>> | null = null;
      if (call.name === 'pushSchedule') {
        reminder = await checkReminder(body, session!, studio, ids, store, gateway.limits, gateway.studioUtcOffset, at);
        upstreamBody = reminder.body;
      } else if (call.name === 'pushCancel') {
        const owner = await reminderOwner(store, params.notificationId!);
        if (!owner || owner.phone !== session!.phone) refuse(403, 'forbidden', 'Not a reminder of this phone', 'push');
        upstreamBody = null;
      } else {
        upstreamBody = await checkBookingCall(context);
      }

      const query = fillQuery(call, params);
      const url = baseUrlFor(call, studio) + fillPath(call, params, encodeURIComponent) + (query.length > 0 ? `?${formEncode(query)}` : '');
      const result = await upstream(call.service, call.method, url, headersFor(call, studio), upstreamBody === null ? undefined : JSON.stringify(upstreamBody));
      if (!result.ok) return send(reply, result.answer);

      const headers: Record<string, string> = {};
      if (result.contentType) headers['content-type'] = result.contentType;
      let text = result.text;
      const success = result.status >= 200 && result.status <= 299;
      if (success) {
        let parsed: unknown = undefined;
        try {
          parsed = JSON.parse(text);
        } catch {
          // not JSON: passed on as it came, nothing learned
        }
        if (call.name === 'userAuth') {
          const answer = parsed as { success?: unknown; data?: Record<string, unknown>; user_token?: unknown } | undefined;
          if (answer && answer.success === true) {
            const issued = await sessions.issue(upstreamBody!.phone as string);
            delete answer.user_token;
            const data = typeof answer.data === 'object' && answer.data !== null ? answer.data : {};
            delete data.user_token;
            answer.data = { ...data, session_token: issued.token, session_expires_at: new Date(issued.session.expiresAt).toISOString() };
            text = JSON.stringify(answer);
            request.log.info({ session: issued.session.id }, 'session issued');
          } else {
            // A 2xx without success === true opens no session and passes no token on.
            text = JSON.stringify({ success: false, data: null, meta: (answer as { meta?: unknown } | undefined)?.meta ?? [] });
          }
        } else if (reminder && session) {
          const id = (parsed as { id?: unknown } | undefined)?.id;
          if (typeof id === 'string' && id !== '') await recordReminder(store, session, reminder, id, at);
        } else if (call.name === 'pushCancel' && session) {
          const owner = await reminderOwner(store, params.notificationId!);
          if (owner) await forgetReminder(store, params.notificationId!, owner);
        } else {
          await learnFromAnswer(context, parsed, lifetimeMs);
        }
      }
      if (session) {
        const renewed = await sessions.renewal(session);
        if (renewed) headers[SESSION_HEADER] = renewed;
      }
      return reply.code(result.status).headers(headers).send(text);
    },
  });

  return app;
}
