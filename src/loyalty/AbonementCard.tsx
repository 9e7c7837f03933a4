import { useEffect, useState } from 'react';

import type { Abonement } from '../remote/bookingTypes';
import { log } from '../shell/log';
import { ABONEMENT_WITHOUT_TITLE } from './logPrefixes';
import { abonementBalanceLine, expiryLine, purchaseLine, textField, type PictureEntry } from './loyaltyRules';
import { getAbonementDataByTitle } from './pictureEntries';
import { TabCardLayout } from './TabCardLayout';

export interface AbonementCardProps {
  abonement: Abonement;
  testID?: string;
}

/** One membership of the tab's carousel. Its picture entry is read once each time it receives its membership. */
export function AbonementCard({ abonement, testID }: AbonementCardProps) {
  const [entry, setEntry] = useState<PictureEntry | undefined>(undefined);
  const type = abonement.type;

  useEffect(() => {
    let active = true;
    const title = type?.title;
    if (title) void getAbonementDataByTitle(String(title), (found) => active && setEntry(found));
    else log.error(ABONEMENT_WITHOUT_TITLE);
    return () => {
      active = false;
    };
  }, [type]);

  return (
    <TabCardLayout
      testID={testID}
      pictureUrl={textField(entry?.image_url)}
      number={abonement.number}
      lines={[
        abonementBalanceLine(abonement),
        purchaseLine(abonement.created_date),
        expiryLine(abonement.expiration_date),
      ]}
    />
  );
}
