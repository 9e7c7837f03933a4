import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { textField, type PictureEntry } from './loyaltyRules';
import { fetchAllAbonementImages } from './pictureEntries';
import { ShopRow } from './ShopRow';

/** The membership shop: read once when first shown, in `order`. */
export function AbonementImagesList() {
  const [entries, setEntries] = useState<PictureEntry[]>([]);

  useEffect(() => {
    let active = true;
    void fetchAllAbonementImages((loaded) => {
      if (active) setEntries(loaded);
    });
    return () => {
      active = false;
    };
  }, []);

  return (
    <View testID="abonement-shop">
      {entries.map((entry, index) => (
        <ShopRow
          key={`${String(entry.title ?? '')}:${index}`}
          testID={`abonement-shop-${index}`}
          pictureUrl={textField(entry.image_url)}
          buyUrl={textField(entry.buy_url)}
          price={entry.price === undefined || entry.price === null ? '' : String(entry.price)}
        />
      ))}
    </View>
  );
}
