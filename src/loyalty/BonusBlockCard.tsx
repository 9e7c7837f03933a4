import type { LoyaltyCard } from '../remote/bookingTypes';
import { useFollowed } from '../shell/loading/useFollowed';
import { log } from '../shell/log';
import { packagedImages } from '../shell/packagedImages';

import { fetchBonusCardImages } from './cardPictures';
import { HomeCardLayout } from './HomeCardLayout';
import { cardNumberLine, roublesLine } from './loyaltyRules';

export interface BonusBlockCardProps {
  card: LoyaltyCard;
  testID?: string;
}

/** One bonus card; its picture follows "bonuscard_image" (the first child with an equal `title`). */
export function BonusBlockCard({ card, testID }: BonusBlockCardProps) {
  const pictureUrl = useFollowed<string | undefined>((show) => fetchBonusCardImages(card.type?.title, show), [card]);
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
