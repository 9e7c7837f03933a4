import { useNavigation } from '@react-navigation/native';

import type { Abonement } from '../remote/bookingTypes';
import type { MainTabScreenProps } from '../shell/navigation/navigationTypes';
import { Routes } from '../shell/navigation/routes';
import { packagedImages } from '../shell/packagedImages';

import { ContentNodes } from './contentNodes';
import { HomeCardLayout } from './HomeCardLayout';
import { cardNumberLine, remainingLine } from './loyaltyRules';
import { useHomeCardPicture } from './useHomeCardPicture';

type HomeNavigation = MainTabScreenProps<typeof Routes.Home>['navigation'];

export interface AbonementBlockCardProps {
  abonement: Abonement;
  testID?: string;
}

/** One membership of the home carousel; a tap opens the tab "Абонементы". */
export function AbonementBlockCard({ abonement, testID }: AbonementBlockCardProps) {
  const navigation = useNavigation<HomeNavigation>();
  const type = abonement.type;
  // fetchAbonementImages: only for a membership with a type, anew for every new record.
  const pictureUrl = useHomeCardPicture(type ? ContentNodes.abonementImages : undefined, type?.title, abonement);
  return (
    <HomeCardLayout
      testID={testID}
      pictureUrl={pictureUrl}
      fallback={packagedImages.backgroundDefault}
      title="Абонемент"
      numberLine={cardNumberLine(abonement.number)}
      balanceLine={remainingLine(abonement)}
      onPress={() => navigation.navigate(Routes.Memberships)}
    />
  );
}
