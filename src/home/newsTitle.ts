// A post's title as plain text. Feeds often carry HTML titles ("м<sup>2</sup>",
// "&#x0024;4300", "&laquo;Загар&raquo;"): markup is left out, references are
// decoded and white space trimmed. The home screen loads this module, so it
// knows only HTML 4's Latin-1 and punctuation entities (and "&numero;");
// any other name stays as written.

/** Names of U+00A0 to U+00FF, in order. */
const LATIN_1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute ' +
  'micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig ' +
  'Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash ' +
  'Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc ' +
  'euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml ' +
  'yacute thorn yuml';

const OTHERS =
  'quot 34 amp 38 apos 39 lt 60 gt 62 OElig 338 oelig 339 Scaron 352 scaron 353 Yuml 376 fnof 402 circ 710 tilde 732 ' +
  'ensp 8194 emsp 8195 thinsp 8201 zwnj 8204 zwj 8205 lrm 8206 rlm 8207 ndash 8211 mdash 8212 lsquo 8216 rsquo 8217 ' +
  'sbquo 8218 ldquo 8220 rdquo 8221 bdquo 8222 dagger 8224 Dagger 8225 bull 8226 hellip 8230 permil 8240 prime 8242 ' +
  'Prime 8243 lsaquo 8249 rsaquo 8250 oline 8254 frasl 8260 euro 8364 numero 8470 trade 8482 larr 8592 uarr 8593 ' +
  'rarr 8594 darr 8595 harr 8596 minus 8722 infin 8734 asymp 8776 ne 8800 le 8804 ge 8805';

/** What HTML makes of the references &#128; to &#159;: the characters of windows-1252. */
const WINDOWS_1252_C1 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';

let named: Map<string, string> | undefined;

/** The named entities read, by name. */
export function namedEntities(): ReadonlyMap<string, string> {
  if (named) return named;
  named = new Map(LATIN_1.split(' ').map((name, i) => [name, String.fromCharCode(0xa0 + i)]));
  const others = OTHERS.split(' ');
  for (let i = 0; i < others.length; i += 2) named.set(others[i], String.fromCharCode(Number(others[i + 1])));
  return named;
}

function character(code: number): string {
  if (code >= 0x80 && code <= 0x9f) return WINDOWS_1252_C1[code - 0x80];
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\uFFFD';
  return String.fromCodePoint(code);
}

/** A tag, comment or declaration, as HTML starts one: "<" then a letter, "/" and a letter, "!" or "?". */
const MARKUP = /<!--[\s\S]*?(?:-->|$)|<(?:\/?[A-Za-z]|[!?])[^>]*(?:>|$)/g;
const REFERENCE = /&(?:#(\d+)|#[xX]([0-9A-Fa-f]+)|([A-Za-z][A-Za-z0-9]*));/g;

/** The title as text to draw: markup left out, references decoded, trimmed ("" for none). */
export function shownTitle(title: string | undefined): string {
  if (!title) return '';
  return title
    .replace(MARKUP, '')
    .replace(REFERENCE, (reference, decimal?: string, hex?: string, name?: string) => {
      if (decimal !== undefined) return character(Number(decimal));
      if (hex !== undefined) return character(parseInt(hex, 16));
      return namedEntities().get(name!) ?? reference;
    })
    .trim();
}
