/*
 * Runs one set of cases against both phone readers, which must agree on every result and differ
 * only in whether a missing phone is warned about. The flag in each row carries that difference
 * into the shared test body.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StoreKeys, writeItem } from '../account/store';

import { loadValuesFromStorage, retrievePhoneNumber } from './storedPhone';
import { PHONE, spyOnLog } from './testing/loyaltyKit';

const NO_PHONE_WARNING = /^Номер телефона отсутствует/;

describe.each([
  ['retrievePhoneNumber', retrievePhoneNumber, true],
  ['loadValuesFromStorage', loadValuesFromStorage, false],
])('%s', (_, read, warnsWithoutPhone) => {
  test('gives the stored phone and warns of nothing', async () => {
    await writeItem(StoreKeys.phone, PHONE);
    const log = spyOnLog();
    await expect(read()).resolves.toBe(PHONE);
    expect(log.warnings()).toEqual([]);
  });

  test.each([
    ['nothing stored', async () => undefined],
    ['an empty text stored', () => writeItem(StoreKeys.phone, '')],
    [
      'a store that cannot be read',
      async () => {
        // Only the next read is rejected, so later tests meet a working store again. The readers
        // must turn this failure into null instead of rejecting.
        jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
      },
    ],
  ])('with %s gives null', async (__, given) => {
    await given();
    const log = spyOnLog();
    await expect(read()).resolves.toBeNull();
    const warnings = log.warnings();
    if (warnsWithoutPhone) {
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toMatch(NO_PHONE_WARNING);
    } else {
      expect(warnings).toEqual([]);
    }
  });
});
