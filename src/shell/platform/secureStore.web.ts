import type { ReadSecret, RemoveSecret, WriteSecret } from './secureStore.types';

// A browser has no store a page's own scripts cannot read: the secret is kept
// in the page's web storage under its own key, beside the device store's
// entries. That is the web build's limit. A storage that refuses (full,
// disabled) rejects as the native one does.

function run<T>(step: () => T): Promise<T> {
  try {
    return Promise.resolve(step());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export const readSecret: ReadSecret = (key) => run(() => window.localStorage.getItem(key));

export const writeSecret: WriteSecret = (key, value) => run(() => window.localStorage.setItem(key, value));

export const removeSecret: RemoveSecret = (key) => run(() => window.localStorage.removeItem(key));
