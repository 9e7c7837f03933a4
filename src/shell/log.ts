import { credentialFields } from './settings/settings';
import { settings } from './settings/studioSettings';

// The app's log. Credentials of the settings record and the gateway's session
// tokens are masked wherever they appear in a logged value, so a token can
// never reach the device log. The
// list is taken from the record at the first logged line, never at import.

const MASK = '***';
/** Shorter texts would mask ordinary words; every credential form is longer. */
const SHORTEST_SECRET = 8;

let secrets: string[] | undefined;

function secretTexts(): string[] {
  secrets ??= credentialFields.flatMap((field) => {
    try {
      const value: unknown = settings[field];
      return typeof value === 'string' && value.length >= SHORTEST_SECRET ? [value] : [];
    } catch {
      // A refused record cannot be read, and nothing is ever sent with it.
      return [];
    }
  });
  return secrets;
}

/**
 * A signed token in its compact form (three Base64url parts, the first a JSON
 * header): the studio gateway's client sessions, whichever one a line holds.
 */
const SIGNED_TOKEN = /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;

function redactText(text: string): string {
  let out = text;
  for (const secret of secretTexts()) out = out.split(secret).join(MASK);
  return out.replace(SIGNED_TOKEN, MASK);
}

function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) {
    // The copy keeps what tells the failure apart: its name, stack, cause and
    // own fields (a transport failure's kind and the platform's own error).
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    const copy = new Error(redactText(value.message)) as Error & Record<string, unknown>;
    for (const [key, inner] of Object.entries(value)) copy[redactText(key)] = redact(inner, seen);
    copy.name = value.name;
    copy.stack = value.stack ? redactText(value.stack) : undefined;
    if ('cause' in value && value.cause !== undefined) copy.cause = redact(value.cause, seen);
    seen.delete(value);
    return copy;
  }
  if (value && typeof value === 'object') {
    // `seen` holds the objects on the way down only, so a value that appears
    // twice side by side is printed twice and only a real cycle is cut.
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    let out: unknown;
    if (Array.isArray(value)) out = value.map((item) => redact(item, seen));
    else {
      const copy: Record<string, unknown> = {};
      for (const [key, inner] of Object.entries(value)) copy[redactText(key)] = redact(inner, seen);
      out = copy;
    }
    seen.delete(value);
    return out;
  }
  return value;
}

export const log = {
  debug: (...args: unknown[]) => console.debug(...args.map((a) => redact(a))),
  info: (...args: unknown[]) => console.info(...args.map((a) => redact(a))),
  warn: (...args: unknown[]) => console.warn(...args.map((a) => redact(a))),
  error: (...args: unknown[]) => console.error(...args.map((a) => redact(a))),
};

export const redactForLog = redact;
