// A link or picture address of a fragment, read by the platform's WHATWG `URL`
// as a browser reads it; a parsed host outside ASCII is written in punycode
// here, as Android's `URL` keeps it in Unicode (docs/html-view.md, "Addresses").

type UrlClass = new (url: string, base?: string) => URL;

const ASCII = /^[\x00-\x7f]*$/;
/** The label separators of a host name (full stop and its ideographic and full-width forms). */
const LABEL_SEPARATORS = /[.\u3002\uff0e\uff61]/;

// Punycode (RFC 3492).
const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 0x80;

function adapt(delta: number, points: number, first: boolean): number {
  let rest = first ? Math.floor(delta / DAMP) : delta >> 1;
  rest += Math.floor(rest / points);
  let k = 0;
  for (; rest > ((BASE - T_MIN) * T_MAX) >> 1; k += BASE) rest = Math.floor(rest / (BASE - T_MIN));
  return k + Math.floor(((BASE - T_MIN + 1) * rest) / (rest + SKEW));
}

/** A digit of punycode: 0 to 25 as "a" to "z", 26 to 35 as "0" to "9". */
const digit = (d: number) => String.fromCharCode(d < 26 ? 97 + d : 22 + d);

/** A label in punycode, without its "xn--" prefix. */
export function punycodeEncode(label: string): string {
  const points = Array.from(label, (c) => c.codePointAt(0) as number);
  let output = points
    .filter((c) => c < INITIAL_N)
    .map((c) => String.fromCharCode(c))
    .join('');
  const basic = output.length;
  if (basic > 0) output += '-';
  let n = INITIAL_N;
  let delta = 0;
  let bias = INITIAL_BIAS;
  for (let handled = basic; handled < points.length; delta += 1, n += 1) {
    const next = Math.min(...points.filter((c) => c >= n));
    delta += (next - n) * (handled + 1);
    n = next;
    for (const c of points) {
      if (c < n) delta += 1;
      if (c !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled += 1;
    }
  }
  return output;
}

/** A host name with each label outside ASCII written as "xn--" and its punycode, after lower case and NFC. */
export function hostToAscii(host: string): string {
  if (ASCII.test(host)) return host;
  return host
    .normalize('NFC')
    .toLowerCase()
    .split(LABEL_SEPARATORS)
    .map((label) => (ASCII.test(label) ? label : `xn--${punycodeEncode(label)}`))
    .join('.');
}

/**
 * The address `reference` (trimmed) stands for on the page at `base`, or
 * alone when there is no base; undefined when it is no address there (a
 * relative one without a base, a host that cannot be one).
 */
export function resolveUrl(reference: string, base: string | undefined, Url: UrlClass = URL): string | undefined {
  let url: URL;
  try {
    url = base === undefined ? new Url(reference.trim()) : new Url(reference.trim(), base);
  } catch {
    return undefined;
  }
  if (!ASCII.test(url.hostname)) url.hostname = hostToAscii(url.hostname);
  return url.href;
}
