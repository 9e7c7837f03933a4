/**
 * @jest-environment node
 */
import { sandboxSettings } from '../settings/sandboxSettings';
import type { StudioSettings } from '../settings/settings';

import { getPushPlayerId } from './push.web';

// The browser twin's player id comes from the settings record, read when asked.
let mockRecord: StudioSettings = sandboxSettings;
jest.mock('../settings/studioSettings', () => ({
  get settings() {
    return mockRecord;
  },
}));

test.each<[string, StudioSettings, string | null]>([
  ["the sandbox's record: its demo player id", sandboxSettings, sandboxSettings.demoPushPlayerId!],
  [
    "a record without one (a studio's): none, so no reminder is scheduled",
    { ...sandboxSettings, demoPushPlayerId: undefined },
    null,
  ],
])('in the browser, %s', async (_name, settings, expected) => {
  mockRecord = settings;
  await expect(getPushPlayerId()).resolves.toBe(expected);
});
