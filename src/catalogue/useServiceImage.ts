import { useLayoutEffect, useMemo } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { useKeyedLoad } from '../shell/loading/useLoad';
import { packagedImages } from '../shell/packagedImages';

import { getImageByServiceTitle, SERVICE_IMAGE_FAILED } from './services';

// A failed lookup has been logged by the lookup itself: the picture stays the default one.
const lookUp = (title: string) => getImageByServiceTitle(title).catch(() => undefined);

/**
 * The picture of a service: looked up when the card or screen appears and
 * again whenever the title changes. The default picture shows until the
 * lookup for the current title has answered, and when it gave none.
 */
export function useServiceImage(title: string): ImageSourcePropType {
  const { reload, data, showsCurrent } = useKeyedLoad(lookUp, undefined as string | undefined);
  useLayoutEffect(() => {
    void reload(title, SERVICE_IMAGE_FAILED);
  }, [reload, title]);
  const url = showsCurrent ? data : undefined;
  return useMemo(() => (url ? { uri: url } : packagedImages.backgroundDefault), [url]);
}
