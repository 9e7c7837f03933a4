import { HeaderLeft } from '../shell/header/HeaderLeft';
import { HeaderRight } from '../shell/header/HeaderRight';
import { log } from '../shell/log';
import type { MainTabScreenProps } from '../shell/navigation/navigationTypes';
import { Routes } from '../shell/navigation/routes';
import { openUrl } from '../shell/platform/urlOpener';
import { settings } from '../shell/settings/studioSettings';

type HomeNavigation = MainTabScreenProps<typeof Routes.Home>['navigation'];

/**
 * The home screen's header buttons, given to its tab as the screen's options:
 * so they are in the header from its first frame, and no update of the
 * navigator's options runs in the commit that first draws the home screen
 * (which would run every block's start-up effects before the first paint).
 */
export function startHeaderOptions(navigation: HomeNavigation) {
  return {
    headerLeft: () => <HeaderLeft onPress={() => navigation.navigate(Routes.AuthStack, { screen: Routes.Profile })} />,
    headerRight: () => (
      <HeaderRight
        onPress={() => {
          openUrl(settings.contactPhoneUri).catch((error: unknown) => {
            log.error('Error opening phone:', error);
          });
        }}
      />
    ),
  };
}
