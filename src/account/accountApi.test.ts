/*
 * Runs the client search against a stubbed fetch and checks which values of the answer reach the
 * profile and what replaces missing ones. Each test installs its answer first, makes the call, and
 * then reads the request back from the stub's list of sent calls.
 */
import { settings } from '../shell/settings/studioSettings';
import { ok, status, stubFetch } from '../shell/testing/fetchStub';

import { fetchClientData } from './accountApi';

// The profile's client search: what `fetchClientData(phone)` resolves to for
// each answer, and the request it sends.

const PHONE = '79990000001';
const clients = (...entries: unknown[]) => ok({ salon_group_id: settings.chainId, phone: PHONE, clients: entries });

// The "success not true" row does carry a named client, yet both fields stay empty, because the
// list is read only when `success` is exactly true.
test.each([
  [
    'the first of two clients',
    clients({ id: 1, name: 'Анна', email: 'anna@example.com' }, { id: 2, name: 'Ира' }),
    { name: 'Анна', email: 'anna@example.com' },
  ],
  ['a client without an e-mail', clients({ id: 1, name: 'Анна', email: null }), { name: 'Анна', email: '' }],
  ['no client', clients(), { name: '', email: '' }],
  ['no client list', ok({}), { name: '', email: '' }],
  ['success not true', { body: { success: false, data: { clients: [{ name: 'Анна' }] } } }, { name: '', email: '' }],
])('%s', async (_, answer, expected) => {
  const api = stubFetch().on('GET /api/v1/group/', answer);
  await expect(fetchClientData(PHONE)).resolves.toEqual(expected);
  expect(api.sent[0].path).toBe(`/api/v1/group/${settings.chainId}/clients/`);
  // Comparing ordered entries also fails on an extra, missing or reordered parameter.
  expect([...api.sent[0].query.entries()]).toEqual([
    ['group_id', String(settings.chainId)],
    ['phone', PHONE],
  ]);
  expect(api.sent[0].headers.Accept).toBe('application/vnd.api.v2+json');
});

// An error status rejects, so a caller can tell it from an empty result.
test('a bad status fails the search with "HTTP error! status: N"', async () => {
  stubFetch().on(
    'GET /api/v1/group/',
    status(404, { success: false, data: null, meta: { message: 'Client not found' } }),
  );
  await expect(fetchClientData(PHONE)).rejects.toThrow('HTTP error! status: 404');
});
