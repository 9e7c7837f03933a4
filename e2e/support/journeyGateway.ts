import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { after, before } from 'node:test';

import { buildGateway } from '../../gateway/src/gateway';
import { checkGatewaySettings, type GatewayLimits } from '../../gateway/src/settings';
import { MemoryStore } from '../../gateway/src/store';

import { journeySettings } from './env';
import { gatewayUrl } from './gatewayEnv';

// The studio gateway of a gateway-mode journey file, in the file's own
// process, in front of the sandbox: on the port the gateway-mode export was
// built for (E2E_GATEWAY_URL), with the export's origin as its web origin and
// its state in memory. A file starts its own, so no file meets what another
// left in the gateway; `restart` gives a fresh one (an empty store) with other
// limits or another clock, never through a route of the product.

export interface JourneyGatewayOptions {
  /** Limits in place of the journeys' own (code limits raised so that every journey may sign in). */
  limits?: Partial<GatewayLimits>;
  /** The gateway's clock (and its store's): a journey drives time forward through it instead of waiting. */
  now?: () => number;
  /** How long the gateway waits for the platform or the push service, in place of its setting's (which the app outlasts). */
  upstreamTimeoutMs?: number;
}

/** The journeys' limits: the code requests raised so that every journey of a file may sign in. */
export const journeyLimits: Partial<GatewayLimits> = {
  codesPerPhonePerMinute: 10,
  codesPerPhonePerHour: 100,
  codesPerAddressPerHour: 10_000,
  attemptsPerAddressPerHour: 10_000,
  openCallsPerAddressPerMinute: 100_000,
};

interface Running {
  close(): Promise<void>;
}

async function start(options: JourneyGatewayOptions): Promise<Running> {
  const upstream = journeySettings();
  const { partnerToken, adminUserToken, pushRestApiKey, ...record } = upstream;
  const webOrigin = process.env.E2E_GATEWAY_APP_URL;
  if (!webOrigin)
    throw new Error('E2E_GATEWAY_APP_URL is not set: run the gateway journeys through "npm run test:e2e"');
  const port = Number(new URL(gatewayUrl()).port);
  const checked = checkGatewaySettings({
    studio: record,
    gateway: {
      listen: { host: '127.0.0.1', port },
      upstream: { booking: upstream.bookingApiBaseUrl, push: upstream.pushApiBaseUrl },
      credentials: { partnerToken, adminUserToken, pushRestApiKey },
      sessionKey: randomBytes(48).toString('base64'),
      webOrigin,
      limits: options.limits ?? journeyLimits,
      logLevel: 'error',
    },
  });
  const settings =
    options.upstreamTimeoutMs === undefined
      ? checked
      : { ...checked, gateway: { ...checked.gateway, upstreamTimeoutMs: options.upstreamTimeoutMs } };
  const store = new MemoryStore(options.now);
  const app = await buildGateway({ settings, store, now: options.now });
  await app.listen({ host: '127.0.0.1', port });
  return {
    async close() {
      await app.close();
      await store.close();
    },
  };
}

export interface JourneyGateway {
  /** Stops the running gateway and starts a fresh one (an empty store, a new session key). */
  restart(options?: JourneyGatewayOptions): Promise<void>;
}

/** The file's gateway: started before its first test, stopped after its last. */
export function journeyGateway(options: JourneyGatewayOptions = {}): JourneyGateway {
  let running: Running | null = null;
  const stop = async () => {
    const was = running;
    running = null;
    await was?.close();
  };
  before(async () => {
    running = await start(options);
  });
  after(stop);
  return {
    async restart(next = options) {
      await stop();
      running = await start(next);
    },
  };
}

export interface GatewayReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * One request straight to the file's gateway, on a connection of its own: a
 * kept-alive connection to a gateway since restarted would be closed under it.
 */
export function callGateway(
  method: string,
  pathAndQuery: string,
  options: { headers?: Record<string, string>; body?: unknown } = {},
): Promise<GatewayReply> {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers = { ...options.headers, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) };
  return new Promise((resolve, reject) => {
    const sent = httpRequest(`${gatewayUrl()}${pathAndQuery}`, { method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}
