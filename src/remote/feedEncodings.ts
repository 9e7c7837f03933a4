// The single-byte encodings a feed may be declared in besides UTF-8, as the
// web's Encoding Standard defines them (the labels browsers accept, and what
// "iso-8859-1" means there: windows-1252). Android's JavaScript engine has no
// TextDecoder for them, so the app carries their tables: each maps the bytes
// 0x80 to 0xFF to their characters; 0x00 to 0x7F are ASCII in all of them.

export type SingleByteEncoding = 'windows-1252' | 'windows-1251' | 'koi8-r';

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
