/**
 * @jest-environment node
 */
import * as ordinary from './requestTimeLimit';
import * as journeysTwin from './requestTimeLimit.e2e.web';

// The journeys' twin stands in for the ordinary module: every export, typed alike (checked by tsc).
const standsIn: typeof ordinary = journeysTwin;

test("the journeys' build waits seconds, not the app's half minute, and still long enough for a loopback answer", () => {
  expect(ordinary.REQUEST_TIME_LIMIT_MS).toBe(30_000);
  expect(standsIn.REQUEST_TIME_LIMIT_MS).toBeLessThan(ordinary.REQUEST_TIME_LIMIT_MS / 10);
  expect(standsIn.REQUEST_TIME_LIMIT_MS).toBeGreaterThanOrEqual(2_000);
});
