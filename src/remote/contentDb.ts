import { getApps, initializeApp } from 'firebase/app';
import {
  child,
  get,
  getDatabase,
  onValue,
  ref,
  type DataSnapshot,
  type Database,
} from 'firebase/database';

import { settings } from '../shell/settings/studioSettings';

// The studio's content database. One connection, made on first use from the
// settings' firebaseConfig, is shared by every reader. The app only reads.

export type { DataSnapshot };

const DEFAULT_APP_NAME = '[DEFAULT]';

let database: Database | undefined;

function db(): Database {
  if (!database) {
    // Another, named app (a library's own) must not stand in for ours, nor make
    // getApp() throw for want of the default one.
    const app =
      getApps().find((candidate) => candidate.name === DEFAULT_APP_NAME) ??
      initializeApp({ ...settings.firebaseConfig });
    database = getDatabase(app);
  }
  return database;
}

/** The node's current value, delivered once. */
export function readOnce(path: string): Promise<DataSnapshot> {
  return get(ref(db(), path));
}

/** What a look-up of one child gives: its snapshot, or "not found". */
export type ChildSnapshot = Pick<DataSnapshot, 'key' | 'exists' | 'val'>;

/**
 * What the database forbids in a key (".", "#", "$", "[", "]", control
 * characters), and "/", which would address a node deeper down.
 */
const NOT_IN_A_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

/** Whether `key` names exactly one child of a node. */
export function isChildKey(key: string): boolean {
  return key !== '' && !NOT_IN_A_KEY.test(key);
}

/**
 * One child of a node, addressed by its key (a title may hold spaces and
 * Cyrillic). A key that cannot name a child, such as a title with "." or
 * "/" ("Абонемент 10 мин.", "Сертификат 1/2"), or an empty one, is "not
 * found": nothing is read and nothing is thrown.
 */
export function readChild(path: string, key: string): Promise<ChildSnapshot> {
  if (!isChildKey(key)) return Promise.resolve({ key, exists: () => false, val: () => null });
  return get(child(ref(db(), path), key));
}

/**
 * Delivers the node's value now and after every change until the returned
 * cancel is called. After cancel, nothing more reaches the reader, even a
 * delivery that was already on its way.
 */
export function subscribe(
  path: string,
  onData: (snapshot: DataSnapshot) => void,
  onError?: (error: Error) => void,
): () => void {
  let active = true;
  const off = onValue(
    ref(db(), path),
    (snapshot) => {
      if (active) onData(snapshot);
    },
    (error) => {
      if (active && onError) onError(error);
    },
  );
  return () => {
    if (!active) return;
    active = false;
    off();
  };
}
