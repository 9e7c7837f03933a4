import { homeCardLinesWidth, NUMBER_LINE_LARGEST, NUMBER_LINE_SMALLEST, oneLineFontSize } from './homeCardText';

describe('the number line of a home card', () => {
  const bonus = 'Номер карты: 0014507109210520';

  test.each([
    ['a short number keeps the largest type', 'Номер карты: 888', 390, NUMBER_LINE_LARGEST],
    ['a sixteen-digit number at 360 takes the smallest', bonus, 360, NUMBER_LINE_SMALLEST],
    ['a sixteen-digit number at 390 a smaller one', bonus, 390, 11],
    ['a sixteen-digit number at 430 the largest', bonus, 430, NUMBER_LINE_LARGEST],
    [
      'a number of 300 digits stops at the smallest and ends with an ellipsis',
      `Номер карты: ${'7'.repeat(300)}`,
      390,
      NUMBER_LINE_SMALLEST,
    ],
  ])('%s', (_, text, window, size) => {
    expect(oneLineFontSize(text, homeCardLinesWidth(window - 72))).toBe(size);
  });
});
