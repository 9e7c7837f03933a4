import type { DataSnapshot } from 'firebase/database';

import type { connect } from './contentDbClient';

// The studio's content database. One connection, made on first use from the
// settings' firebaseConfig, is shared by every reader. The app only reads.
// The SDK itself comes with that first use (contentDbClient.ts), so a read or
// a subscription is made once it has loaded; a failed load fails that read
// (or reaches the subscriber's onError) and the next use tries again.

export type { DataSnapshot };

type Connection = ReturnType<typeof connect>;

let connection: Promise<Connection> | undefined;

function db(): Promise<Connection> {
  if (!connection) {
    const loading = import('./contentDbClient').then(({ connect }) => connect());
    loading.catch(() => {
      if (connection === loading) connection = undefined;
    });
    connection = loading;
  }
  return connection;
}

/** The node's current value, delivered once. */
export async function readOnce(path: string): Promise<DataSnapshot> {
  const { database, get, ref } = await db();
  return get(ref(database, path));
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
  return db().then(({ database, child, get, ref }) => get(child(ref(database, path), key)));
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
  let off: (() => void) | undefined;
  db().then(
    ({ database, onValue, ref }) => {
      if (!active) return;
      off = onValue(
        ref(database, path),
        (snapshot) => {
          if (active) onData(snapshot);
        },
        (error) => {
          if (active && onError) onError(error);
        },
      );
    },
    (error: unknown) => {
      if (active && onError) onError(error instanceof Error ? error : new Error(String(error)));
    },
  );
  return () => {
    if (!active) return;
    active = false;
    off?.();
  };
}
