import { useNavigation } from '@react-navigation/native';

import type { Abonement } from '../remote/bookingTypes';
import { useFollowed } from '../shell/loading/useFollowed';
import type { MainTabScreenProps } from '../shell/navigation/navigationTypes';
import { Routes } from '../shell/navigation/routes';
import { packagedImages } from '../shell/packagedImages';

import { fetchAbonementImages } from './cardPictures';
import { HomeCardLayout } from './HomeCardLayout';
import { cardNumberLine, remainingLine } from './loyaltyRules';

const noSubscription = () => undefined;

type HomeNavigation = MainTabScreenProps<typeof Routes.Home>['navigation'];

export interface AbonementBlockCardProps {
  abonement: Abonement;
  testID?: string;
}

/** One membership of the home carousel; a tap opens the tab "Абонементы". */
export function AbonementBlockCard({ abonement, testID }: AbonementBlockCardProps) {
  const navigation = useNavigation<HomeNavigation>();
  const type = abonement.type;
  // A membership without a type keeps the default picture and subscribes to nothing.
  const followed = useFollowed<string | undefined>(
    (show) => (type ? fetchAbonementImages(type.title, show) : noSubscription),
    [abonement],
  );
  const pictureUrl = type ? followed : undefined;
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
