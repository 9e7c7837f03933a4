/*
 * Checks `shownValue` against a table of inputs, one test per row.
 */
import { MISSING_VALUE, shownValue } from './shownValue';

// The empty text and zero are falsy but still show as themselves, so a plain truthiness check
// would fail these rows.
test.each<[string, unknown, string]>([
  ['a text', '1500', '1500'],
  ['an empty text', '', ''],
  ['a number', 1500, '1500'],
  ['zero', 0, '0'],
  ['a fraction', 12.5, '12.5'],
  ['absent', undefined, MISSING_VALUE],
  ['null', null, MISSING_VALUE],
  ['NaN', NaN, MISSING_VALUE],
  ['infinity', Infinity, MISSING_VALUE],
  ['an object', {}, MISSING_VALUE],
  ['a list', [1], MISSING_VALUE],
])('%s shows as %j', (_name, value, expected) => {
  expect(shownValue(value)).toBe(expected);
});
