import { readFileSync } from 'node:fs';

import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';

// What e2e/run.ts hands to every journey file through the environment.

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the journeys with "npm run test:e2e"`);
  return value;
}

/** The app's web export, served on 127.0.0.1 ("http://127.0.0.1:<port>"). */
export const appUrl = (): string => required('E2E_APP_URL', process.env.E2E_APP_URL);

/** The sandbox's control API ("http://127.0.0.1:<port>"). */
export const controlUrl = (): string => required('E2E_CONTROL_URL', process.env.E2E_CONTROL_URL);

/** The studio settings record the web export was built with (JSON). */
export const settingsFile = (): string => required('E2E_SETTINGS_FILE', process.env.E2E_SETTINGS_FILE);

/** The studio settings record the web export was built with, read from `settingsFile()`. */
export const journeySettings = (): StudioSettings => JSON.parse(readFileSync(settingsFile(), 'utf8')) as StudioSettings;

/** Where journeys leave screenshots of failures. */
export const artifactsDir = (): string | undefined => process.env.E2E_ARTIFACTS || undefined;
