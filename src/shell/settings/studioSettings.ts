import Constants from 'expo-constants';

import type { StudioSettings } from './settings';
import { settingsFields, validateSettings, type SettingsCheck } from './validateSettings';

// The record the build put into the app config under `extra.studioSettings`
// (app.config.ts: the studio's file named by ZORVIO_SETTINGS, or the sandbox's
// record when none is named). The app holds no record of its own, so a
// studio's build carries that studio's record only.
const supplied: unknown = (Constants.expoConfig?.extra as { studioSettings?: unknown } | undefined)?.studioSettings;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value as object)) deepFreeze(inner);
  }
  return value;
}

/** The outcome of the one check, made before anything reads the record; the app refuses to start when it fails. */
export const settingsCheck: SettingsCheck = validateSettings(supplied);

/**
 * Stands in for a record that failed the check: reading any of its fields
 * throws at once and names the fault, instead of handing out a value that is
 * missing or of the wrong form.
 */
function refusingRecord(check: Extract<SettingsCheck, { ok: false }>): StudioSettings {
  const known = new Set<string>(settingsFields);
  return new Proxy({} as StudioSettings, {
    get(target, key) {
      if (typeof key === 'string' && known.has(key)) {
        throw new Error(`The studio settings were refused (${check.field} ${check.problem}); no field may be read.`);
      }
      return Reflect.get(target, key);
    },
  });
}

/**
 * The studio settings record. Read it inside functions and components only,
 * never while a module is being imported: App shows the error screen for a
 * record that failed the check, and every field read then throws.
 */
export const settings: StudioSettings = settingsCheck.ok
  ? deepFreeze(supplied as StudioSettings)
  : refusingRecord(settingsCheck);
