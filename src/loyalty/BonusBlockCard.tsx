import type { LoyaltyCard } from '../remote/bookingTypes';
import { log } from '../shell/log';
import { packagedImages } from '../shell/packagedImages';

import { ContentNodes } from './contentNodes';
import { HomeCardLayout } from './HomeCardLayout';
import { cardNumberLine, roublesLine } from './loyaltyRules';
import { useHomeCardPicture } from './useHomeCardPicture';

export interface BonusBlockCardProps {
  card: LoyaltyCard;
  testID?: string;
}

/** One bonus card; its picture follows "bonuscard_image" (the first child with an equal `title`). */
export function BonusBlockCard({ card, testID }: BonusBlockCardProps) {
  // fetchBonusCardImages: subscribed anew for every new card record.
  const pictureUrl = useHomeCardPicture(ContentNodes.bonusCardImages, card.type?.title, card);
  return (
    <HomeCardLayout
      testID={testID}
      pictureUrl={pictureUrl}
      fallback={packagedImages.backgroundDefault}
      title="Бонусная карта"
      numberLine={cardNumberLine(card.number)}
      balanceLine={roublesLine(card)}
      onPress={() => log.debug('Бонусная карта:', card)}
    />
  );
}
