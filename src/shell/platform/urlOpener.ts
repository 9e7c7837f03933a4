import { Linking } from 'react-native';

import type { CanOpenUrl, OpenUrl } from './urlOpener.types';

export const canOpenUrl: CanOpenUrl = (url) => Linking.canOpenURL(url);

export const openUrl: OpenUrl = async (url) => {
  await Linking.openURL(url);
};
