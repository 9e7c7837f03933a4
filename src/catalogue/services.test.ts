import { ok, status, stubFetch } from '../shell/testing/fetchStub';

import { findServiceImage, getServiseDetails, minutesText, wholeMinutes } from './services';

test.each([
  [5430, 90, '90 мин'],
  [59, 0, '0 мин'],
  [3600, 60, '60 мин'],
  [null, undefined, '— мин'],
])('a length of %s seconds shows %s whole minutes', (seconds, minutes, text) => {
  expect(wholeMinutes(seconds)).toBe(minutes);
  expect(minutesText(seconds)).toBe(text);
});

describe('the picture of a title among the "services" entries', () => {
  const back = 'Массаж спины';
  test.each([
    ['no entry has the title', [{ title: 'Солярий', imageUrl: 'https://x/sun.png' }], undefined],
    [
      'of two equal titles the later one wins',
      [
        { title: back, imageUrl: 'https://x/old.png' },
        { title: 'Солярий', imageUrl: 'https://x/sun.png' },
        { title: back, imageUrl: 'https://x/new.png' },
      ],
      'https://x/new.png',
    ],
    [
      'a title differing only in letter case does not match',
      [{ title: 'массаж спины', imageUrl: 'https://x/a.png' }],
      undefined,
    ],
    ['a title with another space does not match', [{ title: 'Массаж  спины', imageUrl: 'https://x/a.png' }], undefined],
    [
      'the last match without a URL gives none',
      [{ title: back, imageUrl: 'https://x/a.png' }, { title: back }],
      undefined,
    ],
    [
      'entries that are not records are passed over',
      [null, 'Массаж спины', { title: back, imageUrl: 'https://x/a.png' }],
      'https://x/a.png',
    ],
  ])('%s', (_case, entries, url) => {
    expect(findServiceImage(entries, back)).toBe(url);
  });
});

describe('getServiseDetails', () => {
  let info: jest.SpyInstance;
  beforeEach(() => {
    info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => info.mockRestore());

  const service = { title: 'Солярий', price_max: 30, currency: 'RUB', duration: 900, comment: 'Вертикальный' };

  test('gives the data of the answer and logs the body under "Response data:"', async () => {
    const api = stubFetch().on('GET /api/v1/company/', ok([service]));

    await expect(getServiseDetails()).resolves.toEqual([service]);
    expect(api.sent[0].path).toMatch(/^\/api\/v1\/company\/\d+\/services$/);
    expect(info).toHaveBeenCalledWith('Response data:', expect.objectContaining({ data: [service] }));
  });

  test.each([
    ['a bad status', status(403, { success: false, data: null }), 'HTTP error! status: 403'],
    ['data that is not a list', ok({ title: 'Солярий' }), 'Не удалось прочитать ответ сервера'],
  ])('%s fails', async (_case, answer, message) => {
    stubFetch().on('GET /api/v1/company/', answer);

    await expect(getServiseDetails()).rejects.toThrow(message);
  });
});
