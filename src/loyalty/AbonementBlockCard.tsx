import { useNavigation } from '@react-navigation/native';

import type { Abonement } from '../remote/bookingTypes';
import { useContentNode } from '../shell/loading/useContentNode';
import type { MainTabScreenProps } from '../shell/navigation/navigationTypes';
import { Routes } from '../shell/navigation/routes';
import { packagedImages } from '../shell/packagedImages';
import { ContentNodes } from './contentNodes';
import { HomeCardLayout } from './HomeCardLayout';
import { pictureByTitle } from './homePictures';
import { cardNumberLine, remainingLine } from './loyaltyRules';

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
  const pictureUrl = useContentNode(
    type ? ContentNodes.abonementImages : undefined,
    (snapshot) => pictureByTitle(snapshot, type?.title),
    { inputs: [abonement] },
  );
  return (
    <HomeCardLayout
      testID={testID}
      pictureUrl={type ? pictureUrl : undefined}
      fallback={packagedImages.backgroundDefault}
      title="Абонемент"
      numberLine={cardNumberLine(abonement.number)}
      balanceLine={remainingLine(abonement)}
      onPress={() => navigation.navigate(Routes.Memberships)}
    />
  );
}
