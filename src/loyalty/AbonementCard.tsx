import type { Abonement } from '../remote/bookingTypes';

import { ABONEMENT_WITHOUT_TITLE } from './logPrefixes';
import { abonementBalanceLine, expiryLine, purchaseLine } from './loyaltyRules';
import { getAbonementDataByTitle } from './pictureEntries';
import { TabCard } from './TabCard';

export interface AbonementCardProps {
  abonement: Abonement;
  testID?: string;
}

/** One membership of the tab's carousel. Its picture entry is read once each time it receives its membership. */
export function AbonementCard({ abonement, testID }: AbonementCardProps) {
  return (
    <TabCard
      testID={testID}
      type={abonement.type}
      readEntry={getAbonementDataByTitle}
      withoutTitle={ABONEMENT_WITHOUT_TITLE}
      number={abonement.number}
      lines={[
        abonementBalanceLine(abonement),
        purchaseLine(abonement.created_date),
        expiryLine(abonement.expiration_date),
      ]}
    />
  );
}
