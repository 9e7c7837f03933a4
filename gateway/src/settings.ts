import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';

import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';
import { validateSettings } from '../../src/shell/settings/validateSettings';

// The gateway's settings file: the studio's record (checked by the app's own
// validation) under "studio", the gateway's section, which alone holds the
// credentials and upstream origins, under "gateway". A bad file is refused
// naming the field, never its value.

export interface GatewayLimits {
  /** SMS code requests per phone in one minute. */
  readonly codesPerPhonePerMinute: number;
  /** SMS code requests per phone in one hour. */
  readonly codesPerPhonePerHour: number;
  /** SMS code requests per client address in one hour (across phones). */
  readonly codesPerAddressPerHour: number;
  /** Code checks per phone since the last code request the gateway passed for it (within an hour). */
  readonly attemptsPerCode: number;
  /** Code checks per client address in one hour. */
  readonly attemptsPerAddressPerHour: number;
  /** Calls without a session that read (services, free times) per client address in one minute. */
  readonly openCallsPerAddressPerMinute: number;
  /** Reminders scheduled per phone in one day. */
  readonly remindersPerPhonePerDay: number;
  /** Largest request body, in bytes. */
  readonly bodyBytes: number;
}

export interface SessionKey {
  /** Named in each token it signs, so a token finds its key. */
  readonly id: string;
  /** Base64 of at least 32 random bytes. */
  readonly key: string;
}

export type MetricsSettings =
  { readonly listen: { readonly host: string; readonly port: number } } | { readonly token: string };

export interface GatewaySection {
  readonly listen: { readonly host: string; readonly port: number };
  readonly upstream: { readonly booking: string; readonly push: string };
  readonly credentials: Pick<StudioSettings, 'partnerToken' | 'adminUserToken' | 'pushRestApiKey'>;
  /** The session signing keys, newest first: the first signs, every one verifies. */
  readonly sessionKeys: readonly SessionKey[];
  readonly sessionLifetimeDays: number;
  /** Longer than the app's own 30 s, so a stall ends as the app's time-out. */
  readonly upstreamTimeoutMs: number;
  readonly limits: GatewayLimits;
  /** Addresses and CIDR ranges whose X-Forwarded-For is believed. */
  readonly trustedProxies: readonly string[];
  /**
   * Where `GET /gateway/metrics` is served: an address of its own, or the public port behind a token; null: not served.
   */
  readonly metrics: MetricsSettings | null;
  /** The one origin a browser may call from; null: none. */
  readonly webOrigin: string | null;
  /** Redis for the shared state; null: memory (one instance, development). */
  readonly redisUrl: string | null;
  /** The studio's UTC offset ("+03:00"), for appointment times the platform writes without one. */
  readonly studioUtcOffset: string;
  readonly logLevel: 'debug' | 'info' | 'warn' | 'error';
}

export interface GatewaySettings {
  /** The studio's record with the gateway's credentials and upstream origins in it. */
  readonly studio: StudioSettings;
  readonly gateway: GatewaySection;
}

export const APP_REQUEST_TIME_LIMIT_MS = 30_000;

export const defaultLimits: GatewayLimits = {
  codesPerPhonePerMinute: 1,
  codesPerPhonePerHour: 5,
  codesPerAddressPerHour: 20,
  attemptsPerCode: 10,
  attemptsPerAddressPerHour: 30,
  openCallsPerAddressPerMinute: 300,
  remindersPerPhonePerDay: 20,
  bodyBytes: 16 * 1024,
};

const defaults = {
  sessionLifetimeDays: 180,
  upstreamTimeoutMs: 40_000,
};

/** A settings file that cannot be used; the message names the field and never a value. */
export class GatewaySettingsError extends Error {
  constructor(
    readonly field: string,
    problem: string,
  ) {
    super(`${field} ${problem}`);
    this.name = 'GatewaySettingsError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(field: string, problem: string): never {
  throw new GatewaySettingsError(field, problem);
}

function record(value: unknown, field: string): Record<string, unknown> {
  if (!isRecord(value)) fail(field, value === undefined ? 'is missing' : 'must be a record');
  return value;
}

function wholeNumber(value: unknown, field: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    fail(field, `must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function optionalNumber(
  section: Record<string, unknown>,
  key: string,
  prefix: string,
  fallback: number,
  min: number,
  max: number,
): number {
  return section[key] === undefined ? fallback : wholeNumber(section[key], `${prefix}.${key}`, min, max);
}

const ORIGIN = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:]+\])(?::(\d{1,5}))?$/;
const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];

/** An https origin (http only on the loopback), no path and no trailing slash. */
function origin(value: unknown, field: string): string {
  const match = typeof value === 'string' ? ORIGIN.exec(value) : null;
  if (!match || (match[1] === 'http' && !LOOPBACK.includes(match[2]))) {
    fail(field, 'must be an https origin: scheme and host, no path and no trailing slash (http only for the loopback)');
  }
  return value as string;
}

function sessionKey(value: unknown, field: string): string {
  if (typeof value !== 'string' || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(value)) fail(field, 'must be Base64 text');
  if (Buffer.from(value, 'base64').length < 32) fail(field, 'must hold at least 32 random bytes');
  return value;
}

/** The id a single `sessionKey` signs with. */
export const SINGLE_KEY_ID = 'key';

/** `sessionKeys` (a list of {id, key}, newest first) or one `sessionKey`. */
function sessionKeys(section: Record<string, unknown>): SessionKey[] {
  if (section.sessionKeys === undefined)
    return [{ id: SINGLE_KEY_ID, key: sessionKey(section.sessionKey, 'gateway.sessionKey') }];
  if (section.sessionKey !== undefined) fail('gateway.sessionKey', 'cannot stand beside gateway.sessionKeys');
  const list = section.sessionKeys;
  if (!Array.isArray(list) || list.length === 0)
    fail('gateway.sessionKeys', 'must be a list of at least one {id, key}');
  const ids = new Set<string>();
  return list.map((item, i) => {
    const entry = record(item, `gateway.sessionKeys.${i}`);
    const id = entry.id;
    if (typeof id !== 'string' || !/^[A-Za-z0-9._-]{1,40}$/.test(id) || ids.has(id)) {
      fail(`gateway.sessionKeys.${i}.id`, 'must be a name of letters, digits, ".", "_" or "-" that no other key has');
    }
    ids.add(id);
    return { id, key: sessionKey(entry.key, `gateway.sessionKeys.${i}.key`) };
  });
}

function metrics(value: unknown): MetricsSettings | null {
  if (value === undefined || value === null) return null;
  const section = record(value, 'gateway.metrics');
  if ((section.listen === undefined) === (section.token === undefined))
    fail('gateway.metrics', 'must hold either listen or token');
  if (section.listen !== undefined) return { listen: listen(section.listen, 'gateway.metrics.listen') };
  if (typeof section.token !== 'string' || section.token.length < 32)
    fail('gateway.metrics.token', 'must be a text of at least 32 characters');
  return { token: section.token };
}

function redisUrl(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !/^rediss?:\/\/[^\s]+$/.test(value))
    fail(field, 'must be a redis:// or rediss:// URL');
  return value;
}

function utcOffset(value: unknown): string {
  if (value === undefined) return '+03:00';
  if (typeof value !== 'string' || !/^[+-](0\d|1[0-4]):[0-5]\d$/.test(value))
    fail('gateway.studioUtcOffset', 'must be an offset such as "+03:00"');
  return value;
}

const logLevels = ['debug', 'info', 'warn', 'error'] as const;

function logLevel(value: unknown): GatewaySection['logLevel'] {
  if (value === undefined) return 'info';
  if (!logLevels.includes(value as GatewaySection['logLevel']))
    fail('gateway.logLevel', `must be one of ${logLevels.join(', ')}`);
  return value as GatewaySection['logLevel'];
}

function listen(value: unknown, field = 'gateway.listen'): GatewaySection['listen'] {
  const section = record(value, field);
  const host = section.host;
  if (typeof host !== 'string' || (isIP(host) === 0 && host !== 'localhost'))
    fail(`${field}.host`, 'must be an IP address');
  return { host, port: wholeNumber(section.port, `${field}.port`, 0, 65535) };
}

/** An IP address, or a CIDR range ("10.0.0.0/8", "fd00::/8"), as Fastify's trust rule takes them. */
function addressOrRange(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const [address, prefix, ...rest] = value.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function trustedProxies(value: unknown): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) fail('gateway.trustedProxies', 'must be a list of IP addresses or CIDR ranges');
  value.forEach((item, i) => {
    if (!addressOrRange(item)) fail(`gateway.trustedProxies.${i}`, 'must be an IP address or a CIDR range');
  });
  return value as string[];
}

const credentialFields = ['partnerToken', 'adminUserToken', 'pushRestApiKey'] as const;

/** Checks a parsed settings file; throws GatewaySettingsError naming the first bad field. */
export function checkGatewaySettings(file: unknown): GatewaySettings {
  const root = record(file, '(file)');
  const studioIn = record(root.studio, 'studio');
  const section = record(root.gateway, 'gateway');

  const upstreamIn = record(section.upstream, 'gateway.upstream');
  const upstream = {
    booking: origin(upstreamIn.booking, 'gateway.upstream.booking'),
    push: origin(upstreamIn.push, 'gateway.upstream.push'),
  };
  const credentialsIn = record(section.credentials, 'gateway.credentials');
  for (const key of credentialFields) {
    if (credentialsIn[key] === undefined) fail(`gateway.credentials.${key}`, 'is missing');
  }

  // The studio's record as the gateway works with it: the app's fields as
  // supplied, with the credentials and upstream origins of the gateway.
  // A studio may use its app's gateway-mode record here: the gateway's own
  // origin is no field of the record the gateway works with.
  const { gatewayOrigin: _ownOrigin, ...appRecord } = studioIn;
  const studio = {
    ...appRecord,
    partnerToken: credentialsIn.partnerToken,
    adminUserToken: credentialsIn.adminUserToken,
    pushRestApiKey: credentialsIn.pushRestApiKey,
    bookingApiBaseUrl: upstream.booking,
    pushApiBaseUrl: upstream.push,
  };
  const check = validateSettings(studio);
  if (!check.ok) {
    const field = (credentialFields as readonly string[]).includes(check.field)
      ? `gateway.credentials.${check.field}`
      : `studio.${check.field}`;
    fail(field, check.problem);
  }

  const limitsIn = section.limits === undefined ? {} : record(section.limits, 'gateway.limits');
  const limit = (key: keyof GatewayLimits, max: number) =>
    optionalNumber(limitsIn, key, 'gateway.limits', defaultLimits[key], 1, max);
  const limits: GatewayLimits = {
    codesPerPhonePerMinute: limit('codesPerPhonePerMinute', 10),
    codesPerPhonePerHour: limit('codesPerPhonePerHour', 100),
    codesPerAddressPerHour: limit('codesPerAddressPerHour', 100_000),
    attemptsPerCode: limit('attemptsPerCode', 1000),
    attemptsPerAddressPerHour: limit('attemptsPerAddressPerHour', 100_000),
    openCallsPerAddressPerMinute: limit('openCallsPerAddressPerMinute', 1_000_000),
    remindersPerPhonePerDay: limit('remindersPerPhonePerDay', 1000),
    bodyBytes: limit('bodyBytes', 1024 * 1024),
  };

  const webOrigin =
    section.webOrigin === undefined || section.webOrigin === null
      ? null
      : origin(section.webOrigin, 'gateway.webOrigin');

  return {
    studio: studio as StudioSettings,
    gateway: {
      listen: listen(section.listen),
      upstream,
      credentials: {
        partnerToken: studio.partnerToken as string,
        adminUserToken: studio.adminUserToken as string,
        pushRestApiKey: studio.pushRestApiKey as string,
      },
      sessionKeys: sessionKeys(section),
      sessionLifetimeDays: optionalNumber(
        section,
        'sessionLifetimeDays',
        'gateway',
        defaults.sessionLifetimeDays,
        1,
        3650,
      ),
      upstreamTimeoutMs: optionalNumber(
        section,
        'upstreamTimeoutMs',
        'gateway',
        defaults.upstreamTimeoutMs,
        APP_REQUEST_TIME_LIMIT_MS + 1,
        600_000,
      ),
      limits,
      trustedProxies: trustedProxies(section.trustedProxies),
      metrics: metrics(section.metrics),
      webOrigin,
      redisUrl: redisUrl(section.redisUrl, 'gateway.redisUrl'),
      studioUtcOffset: utcOffset(section.studioUtcOffset),
      logLevel: logLevel(section.logLevel),
    },
  };
}

/** Reads and checks the settings file; the error names the field (or the file's problem), never a value. */
export function readGatewaySettings(file: string): GatewaySettings {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new GatewaySettingsError('(file)', 'cannot be read');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new GatewaySettingsError('(file)', 'is not JSON');
  }
  return checkGatewaySettings(parsed);
}
