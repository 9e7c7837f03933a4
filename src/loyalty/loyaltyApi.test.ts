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
  ['bonus cards', () => getLoyaltyCards(odd), () => `/api/v1/loyalty/cards/${encoded}/${settings.chainId}/${settings.branchA.companyId}`],
  ['deposits', () => fetchBalance(odd), () => `/api/v1/deposits/chain/${settings.chainId}/phone/${encoded}`],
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
  await expect(fetchBalance('..')).rejects.toThrow();
  await expect(getLoyaltyCards('.')).rejects.toThrow();
  expect(api.sent).toHaveLength(0);
});
