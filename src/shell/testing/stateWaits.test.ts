import { waitFor } from '@testing-library/react-native';

import { STATE_WAIT_MS } from './stateWaits';

// The bound every findBy and waitFor of the unit tests gets (jest/afterEnv.js),
// on Jest's fake clock, which the wait itself moves on.

const { testTimeout } = jest.requireActual<{ testTimeout: number }>('../../../jest.config.js');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("a state that comes later than Testing Library's own 1 s, as on a busy machine, is awaited", async () => {
  let shown = false;
  setTimeout(() => (shown = true), 3000);

  await waitFor(() => expect(shown).toBe(true));
});

test('a state that never comes fails the wait with its own message, inside the test time limit', async () => {
  const started = Date.now();

  await expect(waitFor(() => expect('the card').toBe('shown'))).rejects.toThrow('Expected: "shown"');

  expect(Date.now() - started).toBeGreaterThanOrEqual(STATE_WAIT_MS);
  expect(STATE_WAIT_MS).toBeLessThan(testTimeout);
});
