// The sign-in phone field: what the client typed, pasted or autofilled, read
// as a Russian mobile number and shown behind the fixed "+7".

/** The field's mask: each 9 is one digit; the other characters come with the digits. */
export const PHONE_MASK = '+7 (999) 999 99 99';
export const PHONE_PLACEHOLDER = '+7 (___) ___ __ __';

const COUNTRY_CODE = '7';
const NUMBER_LENGTH = 10;
/** A number written with its country prefix: "+7 999…", "7 999…" or, as Russians often do, "8 999…". */
const PREFIXES = ['7', '8'];

/**
 * The ten digits of the number (fewer while it is being typed) in the field's
 * text after a key, a paste or an autofill. A leading "+7" is the country code,
 * never a digit of the number; eleven digits beginning with 7 or 8 are the
 * prefix and the ten (the eleventh typed digit re-flows the number). Digits
 * past that are ignored.
 */
export function readPhoneField(text: string): string {
  const digits = text.replace(/^\s*\+\s*7/, '').replace(/\D/g, '');
  if (digits.length > NUMBER_LENGTH && PREFIXES.includes(digits[0] ?? '')) {
    return digits.slice(1, 1 + NUMBER_LENGTH);
  }
  return digits.slice(0, NUMBER_LENGTH);
}

/** The number as the field shows it: "+7 (999) 000 00 01", or as far as it goes. */
export function formatPhone(number: string): string {
  let shown = '';
  let next = 0;
  for (const char of PHONE_MASK) {
    if (next >= number.length) break;
    shown += char === '9' ? number[next++] : char;
  }
  return shown;
}

/** The phone the platform and the store get: "7" and the digits, nothing while the field is empty. */
export function platformPhone(number: string): string {
  return number === '' ? '' : COUNTRY_CODE + number;
}
