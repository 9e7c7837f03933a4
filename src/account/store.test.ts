import { appendScheduledNotification, readScheduledNotifications } from './store';

test('appends started together keep every id', async () => {
  const ids = Array.from({ length: 50 }, (_, i) => `id-${i}`);
  await Promise.all(ids.map((id) => appendScheduledNotification(id)));
  expect(await readScheduledNotifications()).toEqual(ids);
});
