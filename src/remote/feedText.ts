import { decodeSingleByte, decodeUtf16, type SingleByteEncoding, type Utf16Encoding } from './feedEncodings';

// The text of the website's feed: its bytes decoded by the encoding the feed
// declares, and the text entities its DOCTYPE declares written out, before the
// XML reader sees it. Loaded with the first feed read, not with the app.

export type FeedEncoding = 'utf-8' | Utf16Encoding | SingleByteEncoding;

/** The labels of each encoding read, as the web's Encoding Standard lists them. */
const labels: Record<string, FeedEncoding> = {};
export const LABELS: Readonly<Record<string, FeedEncoding>> = labels;
const label = (encoding: FeedEncoding, names: string) => {
  for (const name of names.split(' ')) labels[name] = encoding;
};
label('utf-8', 'unicode-1-1-utf-8 unicode11utf8 unicode20utf8 utf-8 utf8 x-unicode20utf8');
label('utf-16be', 'unicodefffe utf-16be');
label('utf-16le', 'csunicode iso-10646-ucs-2 ucs-2 unicode unicodefeff utf-16 utf-16le');
label(
  'windows-1252',
  'ansi_x3.4-1968 ascii cp1252 cp819 csisolatin1 ibm819 iso-8859-1 iso-ir-100 iso8859-1 iso88591 iso_8859-1 ' +
    'iso_8859-1:1987 l1 latin1 us-ascii windows-1252 x-cp1252',
);
label('windows-1251', 'cp1251 windows-1251 x-cp1251');
label('koi8-r', 'cskoi8r koi koi8 koi8-r koi8_r');
label('koi8-u', 'koi8-ru koi8-u');
label('iso-8859-5', 'csisolatincyrillic cyrillic iso-8859-5 iso-ir-144 iso8859-5 iso88595 iso_8859-5 iso_8859-5:1988');
label('ibm866', '866 cp866 csibm866 ibm866');

const known = (name: string | undefined): FeedEncoding | undefined => {
  const key = name?.trim().toLowerCase();
  // Own labels only: "constructor" or "__proto__" name no encoding.
  return key !== undefined && Object.prototype.hasOwnProperty.call(labels, key) ? labels[key] : undefined;
};

const isUtf16 = (encoding: FeedEncoding | undefined): encoding is Utf16Encoding =>
  encoding === 'utf-16le' || encoding === 'utf-16be';

/** The encoding its byte order mark names, when the bytes begin with one. */
function markedEncoding(bytes: Uint8Array): FeedEncoding | undefined {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  return undefined;
}

/**
 * UTF-16 told by the first two characters "<?" of an XML declaration without a byte order mark (XML 1.0, appendix F).
 */
function unmarkedUtf16(bytes: Uint8Array): Utf16Encoding | undefined {
  if (bytes[0] === 0x3c && bytes[1] === 0 && bytes[2] === 0x3f && bytes[3] === 0) return 'utf-16le';
  if (bytes[0] === 0 && bytes[1] === 0x3c && bytes[2] === 0 && bytes[3] === 0x3f) return 'utf-16be';
  return undefined;
}

/** The encoding named by the XML declaration at the very start of a text. */
function declaredInXml(head: string): string | undefined {
  return /^<\?xml\s[^>]*?\bencoding\s*=\s*(["'])([A-Za-z][A-Za-z0-9._:-]*)\1/.exec(head)?.[2];
}

/** How many bytes of the head the XML declaration is looked for in. */
const DECLARATION_BYTES = 1024;

/** The encoding of a feed's bytes, in the web's order of evidence (docs/feed-parser.md, "Bytes and entities"). */
export function feedEncoding(bytes: Uint8Array, contentType: string | null): FeedEncoding {
  const marked = markedEncoding(bytes);
  if (marked) return marked;
  const charset = contentType ? /;\s*charset\s*=\s*("?)([^";,\s]+)\1/i.exec(contentType)?.[2] : undefined;
  const served = known(charset);
  if (served) return served;
  const utf16 = unmarkedUtf16(bytes);
  if (utf16) return utf16;
  const declared = known(declaredInXml(decodeSingleByte(bytes.subarray(0, DECLARATION_BYTES), 'windows-1252')));
  return declared === undefined || isUtf16(declared) ? 'utf-8' : declared;
}

/**
 * UTF-8 as the Encoding Standard decodes it (each broken sequence one U+FFFD, a leading byte order mark gone), by the
 * platform's decoder.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/** The text of a feed's bytes, decoded as it declares (see feedEncoding). */
export function decodeFeed(bytes: Uint8Array, contentType: string | null): string {
  const encoding = feedEncoding(bytes, contentType);
  if (encoding === 'utf-8') return decodeUtf8(bytes);
  return isUtf16(encoding) ? decodeUtf16(bytes, encoding) : decodeSingleByte(bytes, encoding);
}

// Entities: the DOCTYPE's internal text entities are written in their place for
// the XML reader, which knows only the predefined five; external and parameter
// entities, self-reference and expansion past the caps fail the feed.

/** How deep entities may refer to one another. */
export const MAX_ENTITY_DEPTH = 8;
/** The longest text one entity may stand for, in characters. */
export const MAX_ENTITY_LENGTH = 10_000;
/** How many characters all the entity references of a feed may add together. */
export const MAX_EXPANDED_LENGTH = 1_000_000;

const NAME = '[A-Za-z_:\\u00C0-\\uFFFF][-A-Za-z0-9._:\\u00B7\\u00C0-\\uFFFF]*';
const PREDEFINED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

class FeedEntityError extends Error {
  constructor(message: string) {
    super(`Feed entities: ${message}`);
  }
}

interface Subset {
  /** Where the DOCTYPE declaration begins and ends (after its ">"). */
  start: number;
  end: number;
  internal: Map<string, string>;
  external: Set<string>;
  usesParameterEntities: boolean;
}

/** Skips a quoted literal starting at `at`; gives the index after its closing quote, or -1. */
function afterLiteral(text: string, at: number): number {
  const close = text.indexOf(text[at], at + 1);
  return close < 0 ? -1 : close + 1;
}

/** The DOCTYPE of the prolog with its internal subset read, or undefined when there is none or it cannot be read. */
function readSubset(text: string): Subset | undefined {
  const prolog = /^\uFEFF?(?:\s+|<\?[\s\S]*?\?>|<!--[\s\S]*?-->)*<!DOCTYPE(?=\s)/.exec(text);
  if (!prolog) return undefined;
  const start = prolog[0].lastIndexOf('<!DOCTYPE');
  let at = prolog[0].length;
  // The name and external id, up to the subset.
  while (at < text.length && text[at] !== '[') {
    const c = text[at];
    if (c === '>') return undefined;
    at = c === '"' || c === "'" ? afterLiteral(text, at) : at + 1;
    if (at < 0) return undefined;
  }
  at += 1;
  const subset: Subset = { start, end: -1, internal: new Map(), external: new Set(), usesParameterEntities: false };
  const entity = new RegExp(`^<!ENTITY\\s+(%\\s+)?(${NAME})\\s+`);
  const parameterReference = new RegExp(`^%${NAME};`);
  while (at < text.length) {
    const rest = text.slice(at, at + 9);
    if (/^\s/.test(rest)) at += 1;
    else if (rest.startsWith(']')) {
      const close = /^\]\s*>/.exec(text.slice(at));
      if (!close) return undefined;
      subset.end = at + close[0].length;
      return subset;
    } else if (rest.startsWith('<!--')) {
      const close = text.indexOf('-->', at + 4);
      if (close < 0) return undefined;
      at = close + 3;
    } else if (rest.startsWith('<?')) {
      const close = text.indexOf('?>', at + 2);
      if (close < 0) return undefined;
      at = close + 2;
    } else if (rest.startsWith('%')) {
      const name = parameterReference.exec(text.slice(at));
      if (!name) return undefined;
      subset.usesParameterEntities = true;
      at += name[0].length;
    } else if (rest.startsWith('<!')) {
      const declared = entity.exec(text.slice(at));
      let end = at + (declared ? declared[0].length : 2);
      const literals: string[] = [];
      while (end < text.length && text[end] !== '>') {
        if (text[end] === '"' || text[end] === "'") {
          const after = afterLiteral(text, end);
          if (after < 0) return undefined;
          literals.push(text.slice(end + 1, after - 1));
          end = after;
        } else end += 1;
      }
      if (end >= text.length) return undefined;
      if (declared && !declared[1]) {
        const name = declared[2];
        const body = text.slice(at + declared[0].length, end);
        const first = !subset.internal.has(name) && !subset.external.has(name) && !(name in PREDEFINED);
        if (first && /^(SYSTEM|PUBLIC)\s/.test(body)) subset.external.add(name);
        else if (first && literals.length === 1 && /^["']/.test(body)) subset.internal.set(name, literals[0]);
        else if (first) return undefined;
      }
      at = end + 1;
    } else return undefined;
  }
  return undefined;
}

const escapeXml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');

function characterOf(reference: string): string {
  const code = reference[1] === 'x' ? parseInt(reference.slice(2), 16) : parseInt(reference.slice(1), 10);
  if (!(code >= 1 && code <= 0x10ffff) || (code >= 0xd800 && code <= 0xdfff))
    throw new FeedEntityError(`bad character reference &${reference};`);
  return String.fromCodePoint(code);
}

/**
 * The feed's text with every reference to an internal text entity of its
 * DOCTYPE replaced by the entity's text (escaped as XML), and the DOCTYPE
 * left out. A feed without declared entities is given back as it is.
 */
export function expandDeclaredEntities(text: string): string {
  const subset = readSubset(text);
  if (!subset || (subset.internal.size === 0 && subset.external.size === 0)) return text;
  if (subset.usesParameterEntities) throw new FeedEntityError('parameter entities are not read');
  const { internal, external } = subset;

  const texts = new Map<string, string>();
  const reference = new RegExp(`&(#x[0-9A-Fa-f]+|#[0-9]+|${NAME});|&|%|<`, 'g');
  const textOf = (name: string, chain: string[]): string => {
    const done = texts.get(name);
    if (done !== undefined) return done;
    if (chain.includes(name)) throw new FeedEntityError(`&${name}; refers to itself`);
    if (chain.length >= MAX_ENTITY_DEPTH) throw new FeedEntityError('entities nested too deeply');
    const value = internal.get(name)!.replace(reference, (match, ref: string | undefined) => {
      if (match === '<') throw new FeedEntityError(`&${name}; holds markup`);
      if (match === '%') throw new FeedEntityError('parameter entities are not read');
      if (ref === undefined) throw new FeedEntityError(`&${name}; holds a bare "&"`);
      if (ref[0] === '#') return characterOf(ref);
      if (ref in PREDEFINED) return PREDEFINED[ref];
      if (external.has(ref)) throw new FeedEntityError(`external entity &${ref}; is not read`);
      if (!internal.has(ref)) throw new FeedEntityError(`&${ref}; is not declared`);
      const inner = textOf(ref, [...chain, name]);
      if (inner.length > MAX_ENTITY_LENGTH) throw new FeedEntityError('expansion too large');
      return inner;
    });
    if (value.length > MAX_ENTITY_LENGTH) throw new FeedEntityError('expansion too large');
    texts.set(name, value);
    return value;
  };

  let added = 0;
  const body = text
    .slice(subset.end)
    .replace(
      new RegExp(`<!--[\\s\\S]*?-->|<!\\[CDATA\\[[\\s\\S]*?\\]\\]>|<\\?[\\s\\S]*?\\?>|&(${NAME});`, 'g'),
      (match, name?: string) => {
        if (name === undefined || name in PREDEFINED) return match;
        if (external.has(name)) throw new FeedEntityError(`external entity &${name}; is not read`);
        if (!internal.has(name)) return match;
        const escaped = escapeXml(textOf(name, []));
        added += escaped.length;
        if (added > MAX_EXPANDED_LENGTH) throw new FeedEntityError('expansion too large');
        return escaped;
      },
    );
  return text.slice(0, subset.start) + body;
}
