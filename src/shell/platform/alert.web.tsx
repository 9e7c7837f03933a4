import type { ShowAlert } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

// Placeholder until the in-app dialog is drawn.
export const showAlert: ShowAlert = (title, message) => {
  console.info('alert', title, message);
};

export function AlertHost(): null {
  return null;
}
