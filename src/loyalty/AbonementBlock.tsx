import { useCallback, type Ref } from 'react';

import type { Abonement } from '../remote/bookingTypes';
import { BlockPullDown } from '../shell/loading/BlockPullDown';
import { useAbonementUpdateHandle, type AbonementUpdateHandle } from '../shell/loading/reloadHandle';
import { usePullDown } from '../shell/loading/usePullDown';
import { Carousel } from '../shell/platform/Carousel';

import { AbonementBlockCard } from './AbonementBlockCard';
import { LOAD_FAILED, RELOAD_FAILED } from './logPrefixes';
import { loadAbonements } from './loyaltyApi';
import { carouselDots, homeCarouselWidths } from './loyaltyCarousels';
import { retrievePhoneNumber } from './storedPhone';
import { usePhoneLoad } from './usePhoneLoad';

/**
 * The client's memberships on the home screen. The carousel is rebuilt, back
 * at its first card, only when the memberships' ids (joined with "-") change.
 */
export function AbonementBlock({ ref }: { ref?: Ref<AbonementUpdateHandle> }) {
  const { data: abonements, reload } = usePhoneLoad<Abonement[]>(loadAbonements, [], {
    firstLoad: LOAD_FAILED,
    readPhone: retrievePhoneNumber,
  });
  const onUpdateAbonement = useCallback(() => reload(RELOAD_FAILED), [reload]);
  useAbonementUpdateHandle(ref, onUpdateAbonement);
  const pullDown = usePullDown(onUpdateAbonement);

  return (
    <BlockPullDown refreshing={pullDown.refreshing} onRefresh={pullDown.onRefresh} testID="abonement-block">
      <Carousel
        {...homeCarouselWidths()}
        resetKey={abonements.map((abonement) => abonement.id).join('-')}
        items={abonements}
        keyOf={(abonement, index) => String(abonement.id ?? index)}
        renderItem={(abonement, index) => (
          <AbonementBlockCard abonement={abonement} testID={`abonement-block-card-${index}`} />
        )}
        dots={carouselDots.abonementBlock}
        testID="abonement-block-carousel"
      />
    </BlockPullDown>
  );
}
