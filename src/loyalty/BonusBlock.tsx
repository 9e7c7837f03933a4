import { useCallback, type Ref } from 'react';

import type { LoyaltyCard } from '../remote/bookingTypes';
import { BlockPullDown } from '../shell/loading/BlockPullDown';
import { useFetchDataHandle, type FetchDataHandle } from '../shell/loading/reloadHandle';
import { usePullDown } from '../shell/loading/usePullDown';
import { Carousel } from '../shell/platform/Carousel';

import { BonusBlockCard } from './BonusBlockCard';
import { LOAD_FAILED } from './logPrefixes';
import { getLoyaltyCards } from './loyaltyApi';
import { BONUS_SIDE_SPACING, carouselDots, homeCarouselWidths } from './loyaltyCarousels';
import { retrievePhoneNumber } from './storedPhone';
import { usePhoneLoad } from './usePhoneLoad';

/** The client's bonus cards on the home screen, with a pull-down of their own. */
export function BonusBlock({ ref }: { ref?: Ref<FetchDataHandle> }) {
  const { data: cards, reload } = usePhoneLoad<LoyaltyCard[]>(getLoyaltyCards, [], {
    firstLoad: LOAD_FAILED,
    readPhone: retrievePhoneNumber,
  });
  // Completes when the cards have been applied or the failure logged.
  const fetchData = useCallback(() => reload(LOAD_FAILED), [reload]);
  useFetchDataHandle(ref, fetchData);
  const pullDown = usePullDown(fetchData);

  return (
    <BlockPullDown refreshing={pullDown.refreshing} onRefresh={pullDown.onRefresh} testID="bonus-block">
      <Carousel
        {...homeCarouselWidths()}
        sideSpacing={BONUS_SIDE_SPACING}
        items={cards}
        keyOf={(card, index) => `${card.number}:${index}`}
        renderItem={(card, index) => <BonusBlockCard card={card} testID={`bonus-card-${index}`} />}
        dots={carouselDots.bonusBlock}
        testID="bonus-carousel"
      />
    </BlockPullDown>
  );
}
