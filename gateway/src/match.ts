import {
  pathSegments,
  templateParam,
  type CallDescription,
  type CallName,
  type CallParam,
} from '../../src/remote/callTable';

// Matching a request against its call's exact form: the method, every path
// segment (literal text exactly, a parameter by its pattern, never decoded, so
// an encoded slash or dot stays inside its segment and matches nothing), the
// exact set of query keys each present once with literal values exactly. What
// matches no row is not forwarded.

/** The form a parameter's text must have. */
export const paramForms: Readonly<Record<CallParam, RegExp>> = {
  phone: /^7\d{10}$/,
  companyId: /^[1-9]\d{0,15}$/,
  staffId: /^[1-9]\d{0,15}$/,
  clientId: /^[1-9]\d{0,15}$/,
  date: /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/,
  notificationId: /^[A-Za-z0-9-]{1,64}$/,
};

export interface Matched {
  call: CallDescription;
  params: Partial<Record<CallParam, string>>;
}

/** The query as sent: pairs in order, decoded; null when it cannot be decoded. */
export function parseQuery(text: string): [string, string][] | null {
  if (text === '') return [];
  const pairs: [string, string][] = [];
  for (const part of text.split('&')) {
    const at = part.indexOf('=');
    if (at < 0) return null;
    try {
      const decode = (value: string) => decodeURIComponent(value.replace(/\+/g, ' '));
      pairs.push([decode(part.slice(0, at)), decode(part.slice(at + 1))]);
    } catch {
      return null;
    }
  }
  return pairs;
}

function bindParam(params: Partial<Record<CallParam, string>>, param: CallParam, value: string): boolean {
  if (!paramForms[param].test(value)) return false;
  if (params[param] !== undefined && params[param] !== value) return false;
  params[param] = value;
  return true;
}

function matchCall(call: CallDescription, segments: string[], query: [string, string][]): Matched | null {
  const template = pathSegments(call);
  if (template.length !== segments.length) return null;
  const params: Partial<Record<CallParam, string>> = {};
  for (let i = 0; i < template.length; i++) {
    const param = templateParam(template[i]);
    if (param === null ? template[i] !== segments[i] : !bindParam(params, param, segments[i])) return null;
  }
  if (query.length !== call.query.length) return null;
  const seen = new Set<string>();
  for (const [key, value] of query) {
    if (seen.has(key)) return null;
    seen.add(key);
    const described = call.query.find(([name]) => name === key);
    if (!described) return null;
    const param = templateParam(described[1]);
    if (param === null ? described[1] !== value : !bindParam(params, param, value)) return null;
  }
  return { call, params };
}

/** The row a request matches, or null. `url` is the request's path and query as received. */
export function matchRequest(
  table: Readonly<Record<CallName, CallDescription>>,
  method: string,
  url: string,
): Matched | null {
  const at = url.indexOf('?');
  const pathText = at < 0 ? url : url.slice(0, at);
  const queryText = at < 0 ? '' : url.slice(at + 1);
  // A bare "?" is not the form of any call: a call without a query is sent without one.
  if (at >= 0 && queryText === '') return null;
  const query = parseQuery(queryText);
  if (query === null || url.includes('#')) return null;
  const segments = pathText.split('/');
  if (segments[0] !== '') return null;
  segments.shift();
  for (const call of Object.values(table)) {
    if (call.method !== method) continue;
    const matched = matchCall(call, segments, query);
    if (matched) return matched;
  }
  return null;
}
