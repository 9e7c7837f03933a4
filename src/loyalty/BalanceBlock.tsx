import { useCallback, type Ref } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useFetchDataHandle, type FetchDataHandle } from '../shell/loading/reloadHandle';
import { packagedImages } from '../shell/packagedImages';
import { settings } from '../shell/settings/studioSettings';

import { BALANCE_FAILED } from './logPrefixes';
import { fetchBalance } from './loyaltyApi';
import { loadValuesFromStorage } from './storedPhone';
import { usePhoneLoad } from './usePhoneLoad';

/** The sum for the block's phone, asked with the studio's chain and tokens. */
function loadBalance(phone: string): Promise<number> {
  return fetchBalance(String(settings.chainId), phone, settings.partnerToken ?? '', settings.adminUserToken ?? '');
}

/**
 * The deposit balance line of the home screen. Nothing is drawn until the sum
 * has been loaded once; after that the last sum loaded stays.
 */
export function BalanceBlock({ ref }: { ref?: Ref<FetchDataHandle> }) {
  const { data: sum, reload } = usePhoneLoad<number | null>(loadBalance, null, {
    firstLoad: BALANCE_FAILED,
    readPhone: loadValuesFromStorage,
  });

  // Completes at once: the new sum shows whenever its answer arrives.
  const fetchData = useCallback(() => {
    void reload(BALANCE_FAILED);
    return Promise.resolve();
  }, [reload]);
  useFetchDataHandle(ref, fetchData);

  if (sum === null) return null;
  return (
    <View style={styles.bar} testID="balance-block">
      <Image source={packagedImages.mapIcon} style={styles.icon} />
      <Text style={styles.text}>{`Личный счет: ${sum} ₽`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderRadius: 12,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingVertical: 12,
  },
  icon: { width: 24, height: 24, marginRight: 8 },
  text: { fontWeight: 'bold', fontSize: 16 },
});
