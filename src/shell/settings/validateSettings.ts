import { credentialFields, DEMO_PUSH_FIELD, GATEWAY_FIELD, type StudioSettings } from './settings';

export type SettingsCheck = { ok: true } | { ok: false; field: string; problem: string };

// The one check of a supplied settings record, by the build and again by the
// app before anything reads it: fields in a fixed order, the first bad one
// named by its dotted path. Problem texts never quote a value, so a credential
// cannot leak; unknown fields are tolerated, every known field is required.
//
// URLs are read by the WHATWG URL parser, as fetch and the database client read
// them, and only in printable ASCII without "\" or "#", so Node and Android
// accept the same values (docs/html-view.md, "Addresses").

/** A problem text, or null when the value has the form. */
type Rule = (value: unknown) => string | null;
type Shape = { readonly [field: string]: Rule | Shape };

interface UrlParts {
  secure: boolean;
  host: string;
  /** Scheme, host and port as the URL standard writes them. */
  origin: string;
  path: string;
  query: string | null;
}

const HOST_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const HOST = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*$`);
/** The characters a settings URL is written in. */
const URL_TEXT = /^[\x21-\x7e]+$/;
const URL_TEXT_EXCLUDED = /[\\#]/;
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];

/**
 * The parts of an http(s) URL, or with `webSocket` also of a ws(s) one (the
 * database client then speaks only WebSocket to it).
 */
function splitUrl(value: unknown, webSocket = false): UrlParts | null {
  if (typeof value !== 'string' || !URL_TEXT.test(value) || URL_TEXT_EXCLUDED.test(value)) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const scheme = url.protocol.slice(0, -1);
  if (!['http', 'https', ...(webSocket ? ['ws', 'wss'] : [])].includes(scheme)) return null;
  if (url.username !== '' || url.password !== '' || url.port === '0') return null;
  const host = url.hostname;
  if (!HOST.test(host)) return null;
  const secure = scheme === 'https' || scheme === 'wss';
  // Plain http only for the local sandbox.
  if (!secure && !LOOPBACK_HOSTS.includes(host)) return null;
  return {
    secure,
    host,
    origin: url.origin,
    path: url.pathname,
    query: value.includes('?') ? url.search.slice(1) : null,
  };
}

const URL_PROBLEM = 'must be an https URL (http only for 127.0.0.1 or localhost)';
const DATABASE_URL_PROBLEM = 'must be an https or wss URL (http or ws only for 127.0.0.1 or localhost)';

function origin(): Rule {
  return (value) => {
    const url = splitUrl(value);
    // Written exactly as its origin: no path, not even "/", and no query.
    if (!url || value !== url.origin) {
      return 'must be an https origin: scheme and host, no path and no trailing slash (http only for 127.0.0.1 or localhost)';
    }
    return null;
  };
}

/** An https (or loopback http) URL whose path and query pass `check`. */
function url(check: (path: string, query: string | null) => boolean, form: string, webSocket = false): Rule {
  return (value) => {
    const parts = splitUrl(value, webSocket);
    if (!parts) return webSocket ? DATABASE_URL_PROBLEM : URL_PROBLEM;
    return check(parts.path, parts.query) ? null : `must be a URL ${form}`;
  };
}

function pattern(re: RegExp, form: string): Rule {
  return (value) => (typeof value === 'string' && re.test(value) ? null : `must be ${form}`);
}

function lowercaseUuid(): Rule {
  return pattern(
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    'a lowercase UUID (8-4-4-4-12 hexadecimal digits)',
  );
}

function isId(value: unknown): boolean {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function id(): Rule {
  return (value) => (isId(value) ? null : 'must be a positive integer id');
}

function nonEmptyText(): Rule {
  return (value) => (typeof value === 'string' && value.trim() !== '' ? null : 'must be a non-empty text');
}

function rgbColour(): Rule {
  return (value) => {
    const match = typeof value === 'string' ? /^rgb\((\d{1,3}), ?(\d{1,3}), ?(\d{1,3})\)$/.exec(value) : null;
    if (!match || match.slice(1).some((channel) => Number(channel) > 255)) {
      return 'must be "rgb(r, g, b)" with three values from 0 to 255';
    }
    return null;
  };
}

function fourIds(): Rule {
  return (value) =>
    Array.isArray(value) && value.length === 4 && value.every(isId)
      ? null
      : 'must be a list of exactly four positive integer ids';
}

const hostName = pattern(HOST, 'a host name');

/**
 * Whether a URL path names a file inside a folder "market", at any depth:
 * "/market/a.png", "/bucket/market/a.png", or a storage object name with its
 * slashes encoded ("/v0/b/bucket/o/market%2Fa.png").
 */
function isUnderMarketFolder(path: string): boolean {
  let parts: string[];
  try {
    parts = path.split('/').flatMap((segment) => decodeURIComponent(segment).split('/'));
  } catch {
    return false;
  }
  const file = parts.length - 1;
  return parts[file] !== '' && parts.slice(0, file).includes('market');
}

const branch: Shape = {
  label: nonEmptyText(),
  companyId: id(),
  colour: rgbColour(),
  reviewsWidgetUrl: url(
    (path, query) => /^\/maps-reviews-widget\/\d+$/.test(path) && query === 'comments',
    'whose path is "/maps-reviews-widget/" and the organisation id, with the bare query "comments"',
  ),
  massageServiceId: id(),
  cabinetStaffIds: fourIds(),
  massageImageUrl: url(
    (path) => isUnderMarketFolder(path),
    'of a picture under a folder "market" (for example "/bucket/market/massage.png")',
  ),
};

const solarium: Shape = {
  staffId: id(),
  imageUrl: url((path) => path.length > 1, 'of a picture (with a path)'),
};

const shape: Shape = {
  bookingApiBaseUrl: origin(),
  partnerToken: pattern(/^[a-z0-9]{20}$/, '20 lowercase letters and digits'),
  adminUserToken: pattern(/^[0-9a-f]{32}$/, '32 lowercase hexadecimal digits'),
  chainId: id(),
  branchA: branch,
  branchB: branch,
  horizontalSolarium: solarium,
  verticalSolarium: solarium,
  solariumServiceId: id(),
  firebaseConfig: {
    apiKey: pattern(/^[A-Za-z0-9_-]{39}$/, '39 characters of letters, digits, "-" and "_"'),
    authDomain: hostName,
    // A ws(s) address makes the database client use WebSocket only: the
    // sandbox's database server speaks no long polling, which the client
    // falls back to after a page reload.
    databaseURL: url((path) => path === '/', 'of the database instance (no path)', true),
    projectId: pattern(/^[a-z0-9-]+$/, 'lowercase letters, digits and hyphens'),
    storageBucket: hostName,
    messagingSenderId: pattern(/^\d{12}$/, '12 decimal digits'),
    // Whether it embeds messagingSenderId is checked once both are known.
    appId: nonEmptyText(),
  },
  pushAppId: lowercaseUuid(),
  pushRestApiKey: pattern(/^[A-Za-z0-9+/]{46}(?:[A-Za-z0-9+/]{2}|[A-Za-z0-9+/]=|==)$/, '48 characters of Base64 text'),
  pushApiBaseUrl: origin(),
  newsFeedUrl: url(
    (path, query) => path === '/post/rss/latest-posts' && query === null,
    'whose path is "/post/rss/latest-posts"',
  ),
  placeholderImageUrl: url((path, query) => path === '/150' && query === null, 'whose path is "/150"'),
  whatsAppUrl: url(
    (path, query) => /^\/message\/[A-Z0-9]{14}$/.test(path) && query === null,
    'whose path is "/message/" and 14 capital letters and digits',
  ),
  contactPhoneUri: pattern(/^tel:\+7\d{10}$/, '"tel:+7" followed by 10 digits'),
};

const gatewayOrigin = origin();
const demoPushPlayerId = lowercaseUuid();

/**
 * The record's own fields, in the order they are checked (the two optional ones, the gateway's origin and the demo's
 * player id, last).
 */
export const settingsFields: readonly string[] = [...Object.keys(shape), GATEWAY_FIELD, DEMO_PUSH_FIELD];

const CREDENTIAL_IN_GATEWAY_MODE = `must be left out when ${GATEWAY_FIELD} is set: the gateway holds it`;

/** The fault as one line, the same words the error screen shows: the field's dotted path, then the problem. */
export function describeSettingsFault(check: Extract<SettingsCheck, { ok: false }>): string {
  return `${check.field} ${check.problem}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function walk(value: unknown, of: Shape, prefix: string, gatewayMode = false): SettingsCheck {
  if (!isRecord(value)) return { ok: false, field: prefix || '(record)', problem: 'must be a record' };
  for (const [field, rule] of Object.entries(of)) {
    const path = prefix ? `${prefix}.${field}` : field;
    if (gatewayMode && prefix === '' && (credentialFields as readonly string[]).includes(field)) {
      // The gateway mode's record holds no credential, not even an empty one.
      if (field in value) return { ok: false, field: path, problem: CREDENTIAL_IN_GATEWAY_MODE };
      continue;
    }
    if (!(field in value) || value[field] === undefined) return { ok: false, field: path, problem: 'is missing' };
    const result = typeof rule === 'function' ? toCheck(rule(value[field]), path) : walk(value[field], rule, path);
    if (!result.ok) return result;
  }
  return { ok: true };
}

function toCheck(problem: string | null, field: string): SettingsCheck {
  return problem === null ? { ok: true } : { ok: false, field, problem };
}

/**
 * Checks every field of a supplied record against its form; names the first
 * bad one. A record with the gateway's origin is the gateway mode's: it must
 * hold none of the three credentials; a record without it is the direct
 * mode's and needs all three, as always.
 */
export function validateSettings(value: unknown): SettingsCheck {
  const gatewayMode = isRecord(value) && GATEWAY_FIELD in value;
  const result = walk(value, shape, '', gatewayMode);
  if (!result.ok) return result;
  if (gatewayMode) {
    const problem = gatewayOrigin((value as Record<string, unknown>)[GATEWAY_FIELD]);
    if (problem !== null) return { ok: false, field: GATEWAY_FIELD, problem };
  }
  const demoPlayer = (value as Record<string, unknown>)[DEMO_PUSH_FIELD];
  if (demoPlayer !== undefined) {
    const problem = demoPushPlayerId(demoPlayer);
    if (problem !== null) return { ok: false, field: DEMO_PUSH_FIELD, problem };
  }
  const { firebaseConfig } = value as StudioSettings;
  if (!firebaseConfig.appId.includes(`:${firebaseConfig.messagingSenderId}:`)) {
    return { ok: false, field: 'firebaseConfig.appId', problem: 'must embed the messagingSenderId' };
  }
  return { ok: true };
}
