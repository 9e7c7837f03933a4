import { formatPhone, platformPhone, readPhoneField } from './phoneField';

/** The field after each key, as the client sees it while typing. */
function typeKeys(keys: string): { shown: string; sent: string } {
  let number = '';
  for (const key of keys) number = readPhoneField(formatPhone(number) + key);
  return { shown: formatPhone(number), sent: platformPhone(number) };
}

/** The field after one paste or autofill into the empty field. */
function paste(text: string): { shown: string; sent: string } {
  const number = readPhoneField(text);
  return { shown: formatPhone(number), sent: platformPhone(number) };
}

const ANNA = { shown: '+7 (999) 000 00 01', sent: '79990000001' };

describe('typed key by key', () => {
  test.each([
    ['ten digits', '9161234567', { shown: '+7 (916) 123 45 67', sent: '79161234567' }],
    ['ten digits beginning with 8', '8999000000', { shown: '+7 (899) 900 00 00', sent: '78999000000' }],
    ['an eleventh digit after a leading 8 re-flows the number', '89990000001', ANNA],
    ['an eleventh digit after a leading 7 re-flows the number', '79990000001', ANNA],
    ['ten digits beginning with 7 stay ten digits', '7011234567', { shown: '+7 (701) 123 45 67', sent: '77011234567' }],
    ['a leading 7 is a digit of the number', '70', { shown: '+7 (70', sent: '770' }],
    ['digits beyond eleven are ignored', '899900000012345', ANNA],
    [
      'an eleventh digit after another leading digit is ignored',
      '91612345678',
      { shown: '+7 (916) 123 45 67', sent: '79161234567' },
    ],
    ['a partly typed number', '916', { shown: '+7 (916', sent: '7916' }],
    ['nothing', '', { shown: '', sent: '' }],
  ])('%s: %p', (_case, keys, expected) => {
    expect(typeKeys(keys)).toEqual(expected);
  });
});

describe('pasted or autofilled', () => {
  test.each([
    ['+7 999 000-00-01', ANNA],
    ['8 999 000 00 01', ANNA],
    ['79990000001', ANNA],
    ['+79990000001', ANNA],
    ['8 (999) 000-00-01', ANNA],
    ['9990000001', ANNA],
    ['+7 (999) 000 00 01', ANNA],
    ['8 999 000 00 01 23', ANNA],
    ['7011234567', { shown: '+7 (701) 123 45 67', sent: '77011234567' }],
    ['+7', { shown: '', sent: '' }],
  ])('%p', (text, expected) => {
    expect(paste(text)).toEqual(expected);
  });
});

test.each([
  ['+7 (899) 9', '+7 (899) ', '+7 (899'],
  ['+7 (9', '+7 (', ''],
  ['+7 (999) 000 00 01', '+7 (999) 000 00 0', '+7 (999) 000 00 0'],
])('deleting the last character of %p leaves %p showing %p', (_before, after, shown) => {
  expect(formatPhone(readPhoneField(after))).toBe(shown);
});
