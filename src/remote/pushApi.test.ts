import { sandboxSettings as s } from '../shell/settings/sandboxSettings';

import { directRequest } from './callTable';
import { pushCalls, type ReminderRequestBody } from './pushApi';

// The push service's two calls as the app sends them, byte for byte: URL,
// method, headers in order and the body's text.

const headers = [
  ['Content-Type', 'application/json'],
  ['Authorization', `Basic ${s.pushRestApiKey}`],
];

test('scheduling a reminder', () => {
  // Given a reminder body built in the app's field order
  const body: ReminderRequestBody = {
    app_id: s.pushAppId,
    include_player_ids: ['player-1'],
    headings: { en: 'Напоминание о записи' },
    contents: { en: `У Вас запись на ${s.branchB.label} в 14:00` },
    send_after: '2025-03-04T10:00:00.000Z',
  };

  // When the request is built
  const { url, init } = directRequest(pushCalls.schedule(body), s);

  // Then it is the push service's scheduling call
  expect(url).toBe(`${s.pushApiBaseUrl}/api/v1/notifications`);
  expect(init.method).toBe('POST');
  expect(Object.entries(init.headers)).toEqual(headers);
  expect(init.body).toBe(
    `{"app_id":"${s.pushAppId}","include_player_ids":["player-1"],"headings":{"en":"Напоминание о записи"},` +
      `"contents":{"en":"У Вас запись на ${s.branchB.label} в 14:00"},"send_after":"2025-03-04T10:00:00.000Z"}`,
  );
});

test.each([
  ['a plain id', 'b7c1e3a0-0000-4000-8000-000000000001', 'b7c1e3a0-0000-4000-8000-000000000001'],
  ['an id with a slash and a query', '../x?y', '..%2Fx%3Fy'],
])('cancelling %s', (_, id, segment) => {
  const { url, init } = directRequest(pushCalls.cancel(id), s);
  expect(url).toBe(`${s.pushApiBaseUrl}/api/v1/notifications/${segment}?app_id=${s.pushAppId}`);
  expect(init.method).toBe('DELETE');
  expect(Object.entries(init.headers)).toEqual(headers);
  expect(init.body).toBeUndefined();
});
