import { useNavigation } from '@react-navigation/native';

import { useContentNode } from '../shell/loading/useContentNode';
import type { MainTabScreenProps } from '../shell/navigation/navigationTypes';
import { Routes } from '../shell/navigation/routes';
import { packagedImages } from '../shell/packagedImages';
import { ContentNodes } from './contentNodes';
import { HomeCardLayout } from './HomeCardLayout';
import { pictureByTitle } from './homePictures';
import { cardNumberLine, roublesLine, type HomeCertificate } from './loyaltyRules';

type HomeNavigation = MainTabScreenProps<typeof Routes.Home>['navigation'];

export interface CertificateBlockCardProps {
  certificate: HomeCertificate;
  testID?: string;
}

/** One certificate of the home carousel; a tap opens the tab "Сертификаты". */
export function CertificateBlockCard({ certificate, testID }: CertificateBlockCardProps) {
  const navigation = useNavigation<HomeNavigation>();
  const title = certificate.type.title;
  // fetchCertificateImages: subscribed anew for every new certificate record.
  const pictureUrl = useContentNode(ContentNodes.certificateImages, (snapshot) => pictureByTitle(snapshot, title), {
    inputs: [certificate],
  });
  return (
    <HomeCardLayout
      testID={testID}
      pictureUrl={pictureUrl}
      fallback={packagedImages.certificateDefault}
      title="Сертификат"
      numberLine={cardNumberLine(certificate.number)}
      balanceLine={roublesLine(certificate)}
      onPress={() => navigation.navigate(Routes.Certificates)}
    />
  );
}
