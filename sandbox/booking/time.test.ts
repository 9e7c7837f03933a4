import assert from 'node:assert/strict';
import { test } from 'node:test';

import { parseDayKey, parsePlatformDateTime } from './time';

test('platform date-time texts in each documented form give the same instant', () => {
  const instant = Date.UTC(2026, 2, 5, 7, 15, 0);
  for (const text of [
    '2026-03-05T10:15:00+03:00',
    '2026-03-05T10:15:00+0300',
    '2026-03-05T10:15:00.000+03:00',
    '2026-03-05T07:15:00Z',
    '2026-03-05T07:15:00.000000Z',
    '2026-03-05 10:15:00',
    '2026-03-05T10:15:00',
    '2026-03-05T10:15',
  ]) {
    assert.equal(parsePlatformDateTime(text)?.getTime(), instant, text);
  }
  for (const text of ['2026-02-30T10:00:00', '2026-03-05T24:00:00', 'tomorrow', '2026-03-05']) {
    assert.equal(parsePlatformDateTime(text), null, text);
  }
  assert.equal(parseDayKey('2024-02-29')?.day, 29);
  assert.equal(parseDayKey('2025-02-29'), null);
});
