import { isSolariumAbonement, type TypedItem } from './abonements';

const abonement = (type: TypedItem['type']): TypedItem => ({ type });

describe('isSolariumAbonement', () => {
  test.each([
    ['солярий 100 минут', true],
    ['Солярий 100 минут', true],
    ['АБОНЕМЕНТ В СОЛЯРИЙ', true],
    ['Вертикальный солярий', true],
    ['Массаж 10 сеансов', false],
    ['Солярный крем', false],
    ['', false],
  ])('title %p → %p', (title, expected) => {
    expect(isSolariumAbonement(abonement({ title }))).toBe(expected);
  });

  test.each([
    ['no type', undefined],
    ['a null type', null],
    ['a type without title', {}],
    ['a null title', { title: null }],
  ])('%s is not a solarium membership', (_, type) => {
    expect(isSolariumAbonement(abonement(type))).toBe(false);
  });

  test('a numeric title (some platform versions) is read as text', () => {
    expect(isSolariumAbonement(abonement({ title: 97804 as unknown as string }))).toBe(false);
  });
});
