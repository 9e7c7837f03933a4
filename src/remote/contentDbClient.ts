import { getApps, initializeApp } from 'firebase/app';
import { child, get, getDatabase, onValue, ref, type Database } from 'firebase/database';

import { settings } from '../shell/settings/studioSettings';

// The database SDK and the one connection, loaded by contentDb.ts with the
// first read or subscription rather than with the app (on the web a chunk of
// its own: the home screen's first paint needs none of it).

const DEFAULT_APP_NAME = '[DEFAULT]';

/** The connection made from the settings' firebaseConfig, and the SDK's calls on it. */
export function connect(): {
  database: Database;
  child: typeof child;
  get: typeof get;
  onValue: typeof onValue;
  ref: typeof ref;
} {
  // Another, named app (a library's own) must not stand in for ours, nor make
  // getApp() throw for want of the default one.
  const app =
    getApps().find((candidate) => candidate.name === DEFAULT_APP_NAME) ?? initializeApp({ ...settings.firebaseConfig });
  return { database: getDatabase(app), child, get, onValue, ref };
}
