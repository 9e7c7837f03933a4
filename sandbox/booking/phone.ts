// Phones as the platform takes them: digits with the country code, with or
// without a leading "+" ("79161234567", "+13155550175").

export function normalizePhone(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim().replace(/^\+/, '');
  return /^\d{11,15}$/.test(text) ? text : null;
}

export const badPhoneMessage = 'Неверный формат номера телефона';
