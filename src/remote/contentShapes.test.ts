/*
 * Feeds hand-built nodes to readChildren with the real schemas of contentShapes, and compares both
 * the entries that come out and what reaches console.error. A table row gives the node's name, its
 * children as key and value pairs, the entries expected and the skipped keys expected in the log,
 * or undefined for no log.
 */
import { readChildren } from './answerReading';
import { contentShapes, type ChildShape } from './contentShapes';

// The children of the content nodes a block goes through, as the reading step
// leaves them: in the database's order, odd children skipped and logged once.

/** A delivered value as the database client offers it: its children in order. */
function delivered(children: [string, unknown][]) {
  // Returning true from the action ends the walk, as in the SDK's own forEach, so a callback must
  // not return true by accident.
  return {
    forEach(action: (child: { key: string; val(): unknown }) => boolean | void) {
      for (const [key, value] of children) if (action({ key, val: () => value }) === true) break;
    },
  };
}

let errors: jest.SpyInstance;
beforeEach(() => {
  // The spy also silences the console; a fresh one before each test keeps the call counts apart.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const gold = { title: 'Gold', image_url: 'https://x/gold.png' };

test.each([
  [
    'pictures: nulls, a number and a text among the entries',
    'bonusCardImages',
    [
      ['a', null],
      ['b', gold],
      ['c', 7],
      ['d', 'x'],
    ],
    [gold],
    'a, c, d',
  ],
  [
    'pictures: fields of another type read as absent, order and price as received',
    'abonementImages',
    [['a', { title: 5, image_url: {}, order: '2', price: 1500, buy_url: null }]],
    [{ order: '2', price: 1500 }],
    undefined,
  ],
  [
    'services: a list for a child',
    'services',
    [
      ['a', ['x']],
      ['b', { title: 'Солярий', imageUrl: 'https://x/s.png' }],
    ],
    [{ title: 'Солярий', imageUrl: 'https://x/s.png' }],
    'a',
  ],
  ['specialists: an empty node', 'specialists', [], [], undefined],
  [
    'specialists: a specialist without a colour stays',
    'specialists',
    [
      ['a', { name: 'Анна' }],
      ['b', { name: 'Ира', color: '#fff' }],
    ],
    [{ name: 'Анна' }, { name: 'Ира', color: '#fff' }],
    undefined,
  ],
] as const)('%s', (_, node, children, read, logged) => {
  const shape: ChildShape = contentShapes[node];
  // toEqual takes a property set to undefined for a missing one, so either way of reading a field
  // as absent passes.
  expect(readChildren(shape, delivered(children as unknown as [string, unknown][]))).toEqual(read);
  if (logged) expect(errors.mock.calls).toEqual([[shape.prefix, logged]]);
  else expect(errors).not.toHaveBeenCalled();
});
