import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

// The system alert gets exactly what the caller gives: a title and a message
// alone make the platform's own one-button alert (on Android a tap outside it
// does not dismiss it); buttons and options only where the caller names them.
export const showAlert: ShowAlert = (...args) => {
  Alert.alert(...args);
};

/** Native alerts are drawn by the system: nothing to mount. */
export function AlertHost(): null {
  return null;
}
