import { resetToBottomTabs } from '../shell/navigation/navigation';

import { removeItem, StoreKeys, writeItem } from './store';

export const SIGN_OUT_FAILED = 'Ошибка при выходе из аккаунта:';

/** The profile's sign-out steps: "isLoggedIn" to "false", then "phone" removed, then the reset to the tabs. */
export async function signOutSteps(): Promise<void> {
  await writeItem(StoreKeys.isLoggedIn, 'false');
  await removeItem(StoreKeys.phone);
  resetToBottomTabs();
}
