/**
 * @jest-environment node
 */
import * as ordinary from './drawFaults';
import * as journeysTwin from './drawFaults.e2e.web';

// The journeys' twin stands in for the ordinary module: every export, typed alike (checked by tsc).
const standsIn: typeof ordinary = journeysTwin;

afterEach(() => {
  delete (globalThis as { location?: unknown }).location;
});

test('the app forces no draw fault, whatever its address', () => {
  (globalThis as { location?: unknown }).location = { search: '?drawFault=BonusBlock' };
  expect(ordinary.drawFaultPending('BonusBlock')).toBe(false);
});

test("the journeys' build fails the boundaries its address names, each until its failure is caught", () => {
  // Given
  const named = ['BonusBlock', 'Сертификаты', 'App'];
  (globalThis as { location?: unknown }).location = {
    search: `?${journeysTwin.DRAW_FAULT_PARAM}=${encodeURIComponent(named.join(','))}`,
  };

  // Then
  for (const name of named) expect(standsIn.drawFaultPending(name)).toBe(true);
  expect(standsIn.drawFaultPending('RecordsBlock')).toBe(false);

  // When the block's boundary has caught it, and the address has moved on
  standsIn.drawFaultCaught('BonusBlock');
  (globalThis as { location?: unknown }).location = { search: '' };

  // Then it draws whole; the others are still to fail
  expect(standsIn.drawFaultPending('BonusBlock')).toBe(false);
  expect(standsIn.drawFaultPending('Сертификаты')).toBe(true);
  // A second look at the same boundary still fails it (a drawing tried again before its boundary caught the failure)
  expect(standsIn.drawFaultPending('App')).toBe(true);
});
