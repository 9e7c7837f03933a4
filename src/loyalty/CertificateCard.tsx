import { useEffect, useState } from 'react';

import type { Certificate } from '../remote/bookingTypes';
import { log } from '../shell/log';
import { CERTIFICATE_WITHOUT_TITLE } from './logPrefixes';
import { certificateBalanceLine, expiryLine, purchaseLine, textField, type PictureEntry } from './loyaltyRules';
import { getCertificateDataByTitle } from './pictureEntries';
import { TabCardLayout } from './TabCardLayout';

export interface CertificateCardProps {
  certificate: Certificate;
  testID?: string;
}

/** One certificate of the tab's carousel. Its picture entry is read once each time it receives its certificate. */
export function CertificateCard({ certificate, testID }: CertificateCardProps) {
  const [entry, setEntry] = useState<PictureEntry | undefined>(undefined);
  const type = certificate.type;

  useEffect(() => {
    let active = true;
    const title = type?.title;
    if (title) void getCertificateDataByTitle(String(title), (found) => active && setEntry(found));
    else log.error(CERTIFICATE_WITHOUT_TITLE);
    return () => {
      active = false;
    };
  }, [type]);

  return (
    <TabCardLayout
      testID={testID}
      pictureUrl={textField(entry?.image_url)}
      number={certificate.number}
      lines={[
        certificateBalanceLine(certificate),
        purchaseLine(certificate.created_date),
        expiryLine(certificate.expiration_date),
      ]}
    />
  );
}
