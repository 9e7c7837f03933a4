import * as SecureStore from 'expo-secure-store';

import type { ReadSecret, RemoveSecret, WriteSecret } from './secureStore.types';

// On Android a secret is kept by the system's keystore (encrypted, readable by
// this app only), apart from the device store of the other entries.

export const readSecret: ReadSecret = (key) => SecureStore.getItemAsync(key);

export const writeSecret: WriteSecret = (key, value) => SecureStore.setItemAsync(key, value);

export const removeSecret: RemoveSecret = (key) => SecureStore.deleteItemAsync(key);
