import Constants from 'expo-constants';

import { sandboxSettings } from './sandboxSettings';
import type { StudioSettings } from './settings';
import { validateSettings, type SettingsCheck } from './validateSettings';

// A studio's own record is put into the build by app.config.ts (from the JSON
// file named by ZORVIO_SETTINGS); without one the app runs on the sandbox.
const supplied: unknown =
  (Constants.expoConfig?.extra as { studioSettings?: unknown } | undefined)?.studioSettings ??
  sandboxSettings;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value as object)) deepFreeze(inner);
  }
  return value;
}

/** The outcome of the one check made at start-up; the app refuses to start when it fails. */
export const settingsCheck: SettingsCheck = validateSettings(supplied);

/** The studio settings record. Only meaningful when `settingsCheck.ok`. */
export const settings: StudioSettings = deepFreeze(supplied as StudioSettings);
