// The encodings a feed may be declared in besides UTF-8, as the Encoding
// Standard defines them ("iso-8859-1" means windows-1252). Android's engine has
// no TextDecoder for them, so the app carries single-byte tables (bytes 0x80 to
// 0xFF; 0x00 to 0x7F are ASCII) and a UTF-16 decoder.

export type SingleByteEncoding = 'windows-1252' | 'windows-1251' | 'koi8-r' | 'koi8-u' | 'iso-8859-5' | 'ibm866';

export type Utf16Encoding = 'utf-16le' | 'utf-16be';

/** The C1 controls U+0080 to U+009F, which ISO-8859-5 keeps as they are. */
const C1_CONTROLS = String.fromCharCode(...Array.from({ length: 32 }, (_, i) => 0x80 + i));

export const HIGH_HALVES: Record<SingleByteEncoding, string> = {
  'windows-1252':
    '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ' +
    '\u00A0¡¢£¤¥¦§¨©ª«¬\u00AD®¯°±²³´µ¶·¸¹º»¼½¾¿' +
    'ÀÁÂÃÄÅÆÇÈÉÊËÌÍÎÏÐÑÒÓÔÕÖ×ØÙÚÛÜÝÞß' +
    'àáâãäåæçèéêëìíîïðñòóôõö÷øùúûüýþÿ',
  'windows-1251':
    'ЂЃ‚ѓ„…†‡€‰Љ‹ЊЌЋЏђ‘’“”•–—\u0098™љ›њќћџ' +
    '\u00A0ЎўЈ¤Ґ¦§Ё©Є«¬\u00AD®Ї°±Ііґµ¶·ё№є»јЅѕї' +
    'АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ' +
    'абвгдежзийклмнопрстуфхцчшщъыьэюя',
  'koi8-r':
    '─│┌┐└┘├┤┬┴┼▀▄█▌▐░▒▓⌠■∙√≈≤≥\u00A0⌡°²·÷' +
    '═║╒ё╓╔╕╖╗╘╙╚╛╜╝╞╟╠╡Ё╢╣╤╥╦╧╨╩╪╫╬©' +
    'юабцдефгхийклмнопярстужвьызшэщчъ' +
    'ЮАБЦДЕФГХИЙКЛМНОПЯРСТУЖВЬЫЗШЭЩЧЪ',
  'koi8-u':
    '─│┌┐└┘├┤┬┴┼▀▄█▌▐░▒▓⌠■∙√≈≤≥\u00A0⌡°²·÷' +
    '═║╒ёє╔ії╗╘╙╚╛ґў╞╟╠╡ЁЄ╣ІЇ╦╧╨╩╪ҐЎ©' +
    'юабцдефгхийклмнопярстужвьызшэщчъ' +
    'ЮАБЦДЕФГХИЙКЛМНОПЯРСТУЖВЬЫЗШЭЩЧЪ',
  'iso-8859-5':
    C1_CONTROLS +
    '\u00A0ЁЂЃЄЅІЇЈЉЊЋЌ\u00ADЎЏАБВГДЕЖЗИЙКЛМНОП' +
    'РСТУФХЦЧШЩЪЫЬЭЮЯабвгдежзийклмноп' +
    'рстуфхцчшщъыьэюя№ёђѓєѕіїјљњћќ§ўџ',
  ibm866:
    'АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ' +
    'абвгдежзийклмноп░▒▓│┤╡╢╖╕╣║╗╝╜╛┐' +
    '└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
    'рстуфхцчшщъыьэюяЁёЄєЇїЎў°∙·√№¤■\u00A0',
};

/** The characters of bytes in a single-byte encoding. */
export function decodeSingleByte(bytes: Uint8Array, encoding: SingleByteEncoding): string {
  const high = HIGH_HALVES[encoding];
  const units: string[] = [];
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i];
    units.push(byte < 0x80 ? String.fromCharCode(byte) : high[byte - 0x80]);
  }
  return units.join('');
}

/** How many code units go to one String.fromCharCode call, well below the engines' argument limits. */
const CHUNK = 8192;

/**
 * UTF-16 as the Encoding Standard decodes it: a leading byte order mark of the
 * same order goes, a lone surrogate and an odd last byte each become U+FFFD
 * (both together at the end, one).
 */
export function decodeUtf16(bytes: Uint8Array, encoding: Utf16Encoding): string {
  const littleEndian = encoding === 'utf-16le';
  const unitAt = (i: number) => (littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1]);
  const chunks: string[] = [];
  let units: number[] = [];
  const even = bytes.length - (bytes.length % 2);
  let i = even >= 2 && unitAt(0) === 0xfeff ? 2 : 0;
  for (; i < even; i += 2) {
    const unit = unitAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 2 < even ? unitAt(i + 2) : -1;
      if (next >= 0xdc00 && next <= 0xdfff) {
        units.push(unit, next);
        i += 2;
      } else if (next >= 0 || even === bytes.length) units.push(0xfffd);
      // A lone lead surrogate and an odd last byte after it end the text with one U+FFFD, pushed below.
    } else units.push(unit >= 0xdc00 && unit <= 0xdfff ? 0xfffd : unit);
    if (units.length >= CHUNK) {
      chunks.push(String.fromCharCode(...units));
      units = [];
    }
  }
  if (even < bytes.length) units.push(0xfffd);
  chunks.push(String.fromCharCode(...units));
  return chunks.join('');
}
