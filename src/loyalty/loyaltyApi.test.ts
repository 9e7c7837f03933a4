import { sandboxSettings } from '../shell/settings/sandboxSettings';
import { settings } from '../shell/settings/studioSettings';
import { ok, stubFetch } from '../shell/testing/fetchStub';

import { fetchBalance, getLoyaltyAbonements, getLoyaltyCards } from './loyaltyApi';
import { spyOnLog } from './testing/loyaltyKit';

// What the stored phone can do to a request: it goes into two paths as one
// encoded segment, and into two queries as a form-encoded value, so a stored
// value that is not a phone never changes which path is asked.

const odd = '7999/../../records/1?x=1#y';
const encoded = encodeURIComponent(odd);

test.each([
  [
    'bonus cards',
    () => getLoyaltyCards(odd),
    () => `/api/v1/loyalty/cards/${encoded}/${settings.chainId}/${settings.branchA.companyId}`,
  ],
  [
    'deposits',
    () => fetchBalance(String(settings.chainId), odd, sandboxSettings.partnerToken, sandboxSettings.adminUserToken),
    () => `/api/v1/deposits/chain/${settings.chainId}/phone/${encoded}`,
  ],
])('%s: the phone is one path segment', async (_, call, path) => {
  spyOnLog();
  const api = stubFetch().on(() => true, ok([]));
  await call();
  expect(new URL(api.sent[0].url).pathname).toBe(path());
});

test('memberships: the phone is one query value', async () => {
  const api = stubFetch().on(() => true, ok([]));
  await getLoyaltyAbonements(odd);
  expect(api.sent[0].path).toBe('/api/v1/loyalty/abonements/');
  expect([...api.sent[0].query.entries()]).toEqual([
    ['company_id', String(settings.branchA.companyId)],
    ['phone', odd],
  ]);
});

test('a phone that is no path segment at all is refused before anything is sent', async () => {
  spyOnLog();
  const api = stubFetch();
  await expect(
    fetchBalance(String(settings.chainId), '..', sandboxSettings.partnerToken, sandboxSettings.adminUserToken),
  ).rejects.toThrow();
  await expect(getLoyaltyCards('.')).rejects.toThrow();
  expect(api.sent).toHaveLength(0);
});

test('fetchBalance takes four texts, the chain id, the phone, the partner token and the user token, and gives the sum', async () => {
  // Given
  spyOnLog();
  const api = stubFetch().on(() => true, ok([{ deposit: { balance: 500 } }, { deposit: { balance: 250 } }]));
  const partnerToken = 'p0000000000000000001';
  const userToken = 'abcdef0123456789abcdef0123456789';

  // When
  const sum = await fetchBalance('880002', '79990000009', partnerToken, userToken);

  // Then
  expect(sum).toBe(750);
  expect(api.sent[0].path).toBe('/api/v1/deposits/chain/880002/phone/79990000009');
  expect(api.sent[0].headers).toEqual({
    Accept: 'application/vnd.yclients.v2+json',
    Authorization: `Bearer ${partnerToken}, User ${userToken}`,
  });
});
