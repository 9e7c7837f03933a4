import { timingSafeEqual } from 'node:crypto';
import type { Writable } from 'node:stream';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { baseUrlFor, callTable, fillPath, fillQuery, headersFor, type CallService } from '../../src/remote/callTable';
import { formEncode } from '../../src/remote/http';

import { callPolicies, describedBody, limitRefusal, studioIds, type CallContext } from './calls';
import { masker } from './logMasking';
import { matchRequest } from './match';
import { gatewayMetrics } from './metrics';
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
import { cancelSessionReminders, retryCancellations } from './reminders';
import { Sessions, type Session } from './sessions';
import type { GatewaySettings } from './settings';
import { StoreUnavailableError, type Store } from './store';
import { storeKeys } from './storeKeys';
import { sendUpstream, type UpstreamResult } from './upstream';

// The studio gateway: every request is matched against the call table, held
// to its call's policy (calls.ts) and rebuilt; only the rebuilt request goes
// upstream, with the gateway's credentials. Its own routes: health, metrics,
// the end of a session, and the device a session's reminders go to.

export const gatewayRoutes = {
  health: '/gateway/health',
  metrics: '/gateway/metrics',
  endSession: '/gateway/session/end',
  player: '/gateway/session/player',
} as const;

/** How often the cancellations that failed when a session ended are tried again. */
export const CANCEL_RETRY_INTERVAL_MS = 60_000;

export interface GatewayOptions {
  settings: GatewaySettings;
  store: Store;
  /** Where the structured log goes (default stdout). */
  logStream?: Writable;
  now?: () => number;
  /** How often failed cancellations are retried (default CANCEL_RETRY_INTERVAL_MS). */
  cancelRetryMs?: number;
}

/** The metrics' own server of each gateway whose settings give them an address of their own. */
const metricsApps = new WeakMap<FastifyInstance, FastifyInstance>();

/**
 * The metrics' own server of a gateway (not yet listening; closed with the gateway), or null when they are served
 * behind a token or not at all.
 */
export function metricsAppOf(app: FastifyInstance): FastifyInstance | null {
  return metricsApps.get(app) ?? null;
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

const serviceOf = (url: string): CallService => (/^\/api\/v1\/notifications(\/|\?|$)/.test(url) ? 'push' : 'booking');

export async function buildGateway(options: GatewayOptions): Promise<FastifyInstance> {
  const { settings, store } = options;
  const { studio, gateway } = settings;
  const now = options.now ?? Date.now;
  const table = callTable(studio);
  const ids = studioIds(studio);
  const sessionLifetimeMs = gateway.sessionLifetimeDays * 24 * 60 * 60 * 1000;
  const sessions = new Sessions(gateway.sessionKeys, sessionLifetimeMs, store, now);
  const metrics = gatewayMetrics();
  const mask = masker([
    ['partnerToken', gateway.credentials.partnerToken],
    ['adminUserToken', gateway.credentials.adminUserToken],
    ['pushRestApiKey', gateway.credentials.pushRestApiKey],
    ...gateway.sessionKeys.map(({ key }) => ['sessionKey', key] as const),
    ...(gateway.metrics && 'token' in gateway.metrics ? [['metricsToken', gateway.metrics.token] as const] : []),
  ]);

  const app = Fastify({
    logger: {
      level: gateway.logLevel,
      stream: options.logStream ?? process.stdout,
      hooks: { streamWrite: mask },
      serializers: {
        req: (request: { method: string; url: string; ip?: string }) => ({
          method: request.method,
          url: request.url,
          address: request.ip,
        }),
        res: (reply: { statusCode: number; getHeader?: (name: string) => unknown }) => ({
          statusCode: reply.statusCode,
          refusal: reply.getHeader?.(REFUSAL_HEADER),
          fault: reply.getHeader?.(FAULT_HEADER),
        }),
      },
    },
    bodyLimit: gateway.limits.bodyBytes,
    // Fastify's own trust rule: addresses and CIDR ranges.
    trustProxy: gateway.trustedProxies.length > 0 ? [...gateway.trustedProxies] : false,
    forceCloseConnections: 'idle',
    return503OnClosing: true,
  });

  if (gateway.webOrigin !== null) {
    await app.register(cors, {
      origin: [gateway.webOrigin],
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Authorization', 'Accept', 'Content-Type'],
      exposedHeaders: [SESSION_HEADER, REFUSAL_HEADER, FAULT_HEADER, 'Retry-After'],
      maxAge: 600,
    });
  }

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  /** The call table's name of each request matched, for the metrics. */
  const callNames = new WeakMap<FastifyRequest, string>();
  const send = (reply: FastifyReply, answer: GatewayAnswer) =>
    reply.code(answer.status).headers(answer.headers).send(answer.body);

  app.addHook('onResponse', async (request, reply) => {
    const reason = reply.getHeader(REFUSAL_HEADER);
    if (typeof reason === 'string') metrics.refusals.inc({ reason });
    const route = request.routeOptions.url;
    const call = callNames.get(request) ?? (route === '*' || route === undefined ? 'unknown' : route);
    metrics.requests.inc({ call, status: String(reply.statusCode) });
  });

  app.setErrorHandler((error: { statusCode?: number; code?: string }, request, reply) => {
    const service = serviceOf(request.url);
    if (error instanceof Refused) return send(reply, error.answer);
    if (error instanceof StoreUnavailableError) {
      metrics.storeErrors.inc();
      return send(reply, refusal(503, 'store-unavailable', 'The gateway cannot check this call now', service));
    }
    if (error.statusCode === 413) return send(reply, refusal(413, 'too-large', 'The body is too large', service));
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return send(reply, refusal(400, 'bad-request', 'The request cannot be read', service));
    }
    request.log.error({ err: error }, 'gateway failure');
    return send(reply, refusal(500, 'bad-request', 'The gateway failed', service));
  });
  app.setNotFoundHandler((request, reply) =>
    send(reply, refusal(404, 'not-found', 'Not found', serviceOf(request.url))),
  );

  /** The session of a request, or a refusal (401 with the marker). */
  async function sessionOf(request: FastifyRequest, service: CallService): Promise<Session> {
    const check = await sessions.check(bearer(request));
    if (!check.ok) {
      const reason = check.reason === 'missing' ? 'no-session' : (`session-${check.reason}` as const);
      return refuse(401, reason, sessionMessages[check.reason], service);
    }
    return check.session;
  }

  /** Sends a rebuilt request upstream, timed for the metrics. */
  async function upstream(
    service: CallService,
    method: string,
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
  ): Promise<UpstreamResult> {
    const stop = metrics.upstreamSeconds.startTimer({ service });
    const result = await sendUpstream(url, method, headers, body, gateway.upstreamTimeoutMs);
    stop({ outcome: result.ok ? String(result.status) : result.kind });
    return result;
  }

  /**
   * Cancels one reminder at the push service; true when it is no longer live
   * there: cancelled (2xx), or refused as unknown or already sent (4xx).
   * No answer or a 5xx leaves it live.
   */
  async function cancelUpstream(id: string): Promise<boolean> {
    const call = table.pushCancel;
    const url = `${baseUrlFor(call, studio)}${fillPath(call, { notificationId: id }, encodeURIComponent)}?${formEncode(fillQuery(call, {}))}`;
    const result = await upstream('push', call.method, url, headersFor(call, studio), undefined);
    return result.ok && result.status >= 200 && result.status <= 499;
  }

  async function createUpstream(body: Record<string, unknown>): Promise<UpstreamResult> {
    const call = table.pushSchedule;
    const url = `${baseUrlFor(call, studio)}${fillPath(call, {}, encodeURIComponent)}`;
    return upstream('push', call.method, url, headersFor(call, studio), JSON.stringify(body));
  }

  app.get(gatewayRoutes.health, async (_request, reply) => {
    try {
      await store.ping();
      return send(reply, jsonAnswer(200, { ok: true, store: gateway.redisUrl ? 'redis' : 'memory' }));
    } catch {
      return send(reply, refusal(503, 'store-unavailable', 'The gateway store cannot be reached'));
    }
  });

  const metricsText = async (reply: FastifyReply) =>
    reply
      .code(200)
      .header('content-type', metrics.registry.contentType)
      .send(await metrics.registry.metrics());
  let metricsApp: FastifyInstance | null = null;
  if (gateway.metrics && 'token' in gateway.metrics) {
    const expected = Buffer.from(`Bearer ${gateway.metrics.token}`);
    const shown = (header: string | undefined) =>
      header !== undefined &&
      Buffer.byteLength(header) === expected.length &&
      timingSafeEqual(Buffer.from(header), expected);
    app.get(gatewayRoutes.metrics, async (request, reply) =>
      shown(request.headers.authorization)
        ? metricsText(reply)
        : send(reply, refusal(403, 'forbidden', 'The metrics need their token')),
    );
  } else if (gateway.metrics) {
    metricsApp = Fastify({ logger: false, forceCloseConnections: true });
    metricsApp.get(gatewayRoutes.metrics, async (_request, reply) => metricsText(reply));
  }

  app.post(gatewayRoutes.endSession, async (request, reply) => {
    const session = await sessionOf(request, 'booking');
    await sessions.end(session);
    const cancelled = await cancelSessionReminders(store, session, cancelUpstream);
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
    if (
      typeof playerId !== 'string' ||
      !/^[A-Za-z0-9-]{1,64}$/.test(playerId) ||
      Object.keys(body as object).length !== 1
    ) {
      return send(reply, refusal(400, 'bad-request', 'The body must be {"player_id": "..."}'));
    }
    await store.set(storeKeys.player(session.id), playerId, session.expiresAt - now());
    return send(reply, jsonAnswer(200, { success: true, data: null, meta: [] }));
  });

  app.route({
    method: ['GET', 'POST', 'DELETE', 'PUT', 'PATCH'],
    url: '*',
    handler: async (request, reply) => {
      const matched = matchRequest(table, request.method, request.url);
      if (!matched) return send(reply, refusal(404, 'not-found', 'Not found', serviceOf(request.url)));
      const { call, params } = matched;
      callNames.set(request, call.name);
      const policy = callPolicies[call.name];
      const body = describedBody(call, request.body as Buffer | undefined);
      const session = policy.session ? await sessionOf(request, call.service) : null;
      const context: CallContext = {
        matched,
        body,
        session,
        address: request.ip,
        store,
        sessions,
        studio,
        ids,
        limits: gateway.limits,
        studioUtcOffset: gateway.studioUtcOffset,
        sessionLifetimeMs,
        now: now(),
        cancelUpstream,
        createUpstream,
      };
      const limited = policy.limits?.(context);
      const prepared = await policy.check(context);
      if (limited) {
        const admission = await store.admit(limited.rules, context.now, limited.clear);
        if (!admission.ok) limitRefusal(limited.name, admission.retryAfterMs, call.service);
      }

      const query = fillQuery(call, params);
      const url =
        baseUrlFor(call, studio) +
        fillPath(call, params, encodeURIComponent) +
        (query.length > 0 ? `?${formEncode(query)}` : '');
      const result = await upstream(
        call.service,
        call.method,
        url,
        headersFor(call, studio),
        prepared.body === null ? undefined : JSON.stringify(prepared.body),
      );
      const replaced = await prepared.settle?.(result);
      if (!result.ok) return send(reply, fault(result.kind, call.service));

      const headers: Record<string, string> = {};
      if (result.contentType) headers['content-type'] = result.contentType;
      if (session) {
        const renewed = await sessions.renewal(session);
        if (renewed) headers[SESSION_HEADER] = renewed;
      }
      return reply
        .code(result.status)
        .headers(headers)
        .send(typeof replaced === 'string' ? replaced : result.text);
    },
  });

  const retry = setInterval(() => {
    retryCancellations(store, cancelUpstream).then(
      (cancelled) => cancelled > 0 && app.log.info({ cancelled }, 'failed cancellations retried'),
      () => app.log.warn('failed cancellations not retried: the store cannot be reached'),
    );
  }, options.cancelRetryMs ?? CANCEL_RETRY_INTERVAL_MS);
  retry.unref();
  app.addHook('onClose', async () => {
    clearInterval(retry);
    await metricsApp?.close();
  });

  if (metricsApp) metricsApps.set(app, metricsApp);
  return app;
}
