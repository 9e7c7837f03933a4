import { useNavigation } from '@react-navigation/native';

import { useFollowed } from '../shell/loading/useFollowed';
import type { MainTabScreenProps } from '../shell/navigation/navigationTypes';
import { Routes } from '../shell/navigation/routes';
import { packagedImages } from '../shell/packagedImages';

import { fetchCertificateImages } from './cardPictures';
import { HomeCardLayout } from './HomeCardLayout';
import { cardNumberLine, roublesLine, type HomeCertificate } from './loyaltyRules';

type HomeNavigation = MainTabScreenProps<typeof Routes.Home>['navigation'];

export interface CertificateBlockCardProps {
  certificate: HomeCertificate;
  testID?: string;
}

/** One certificate of the home carousel; a tap opens the tab "Сертификаты". */
export function CertificateBlockCard({ certificate, testID }: CertificateBlockCardProps) {
  const navigation = useNavigation<HomeNavigation>();
  const pictureUrl = useFollowed<string | undefined>(
    (show) => fetchCertificateImages(certificate.type.title, show),
    [certificate],
  );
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
