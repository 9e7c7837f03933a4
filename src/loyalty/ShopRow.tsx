import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../shell/log';
import { packagedImages } from '../shell/packagedImages';
import { openUrl } from '../shell/platform/urlOpener';

import { CardPicture } from './CardPicture';
import { BUY_LINK_FAILED } from './logPrefixes';

export interface ShopRowProps {
  pictureUrl: string | undefined;
  /** The purchase page; none: "Купить" opens nothing. */
  buyUrl: string | undefined;
  /** Shown under the button followed by " ₽" (memberships only). */
  price?: string;
  testID?: string;
}

/** A shop entry: its picture on the left, "Купить" (and the price) on the right. */
export function ShopRow({ pictureUrl, buyUrl, price, testID }: ShopRowProps) {
  const onBuy = () => {
    log.debug('Купить:', buyUrl ?? '(нет ссылки)');
    if (!buyUrl) return;
    openUrl(buyUrl).catch((error: unknown) => log.error(BUY_LINK_FAILED, error));
  };
  return (
    <View style={styles.row} testID={testID}>
      <CardPicture
        url={pictureUrl}
        fallback={packagedImages.backgroundDefault}
        style={styles.picture}
        testID={testID ? `${testID}-picture` : undefined}
      />
      <View style={styles.side}>
        <Pressable
          style={styles.button}
          onPress={onBuy}
          accessibilityRole="button"
          testID={testID ? `${testID}-buy` : undefined}
        >
          <Text style={styles.buttonText}>Купить</Text>
        </Pressable>
        {price !== undefined ? <Text style={styles.price}>{`${price} ₽`}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginVertical: 8,
  },
  picture: { width: '70%', height: 170, borderRadius: 10 },
  side: { width: '25%', alignItems: 'center' },
  button: {
    backgroundColor: '#4A90E2',
    borderRadius: 8,
    paddingVertical: 10,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
  price: { marginTop: 8, fontSize: 15 },
});
