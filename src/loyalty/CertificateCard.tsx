import type { Certificate } from '../remote/bookingTypes';

import { CERTIFICATE_WITHOUT_TITLE } from './logPrefixes';
import { certificateBalanceLine, expiryLine, purchaseLine } from './loyaltyRules';
import { getCertificateDataByTitle } from './pictureEntries';
import { TabCard } from './TabCard';

export interface CertificateCardProps {
  certificate: Certificate;
  testID?: string;
}

/** One certificate of the tab's carousel. Its picture entry is read once each time it receives its certificate. */
export function CertificateCard({ certificate, testID }: CertificateCardProps) {
  return (
    <TabCard
      testID={testID}
      type={certificate.type}
      readEntry={getCertificateDataByTitle}
      withoutTitle={CERTIFICATE_WITHOUT_TITLE}
      number={certificate.number}
      lines={[
        certificateBalanceLine(certificate),
        purchaseLine(certificate.created_date),
        expiryLine(certificate.expiration_date),
      ]}
    />
  );
}
