import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../shell/navigation/navigationTypes';
import { Routes } from '../shell/navigation/routes';
import { shownValue } from '../shell/text/shownValue';

import { minutesText } from './services';
import { useServiceImage } from './useServiceImage';

/** Price as the details screen shows it: "Цена: 1500 RUB рублей"; a dash for a missing price. */
export function detailsPriceText(service: { price_max?: number | string | null; currency?: string | null }): string {
  return `Цена: ${shownValue(service.price_max)} ${service.currency ?? ''} рублей`;
}

/** One service in full: picture, name, description, price and length, and a way back. */
export function ServiceDetailsScreen() {
  const navigation = useNavigation();
  const { service } = useRoute<RouteProp<RootStackParamList, typeof Routes.ServiceDetails>>().params;
  const picture = useServiceImage(service.title);

  return (
    <ScrollView style={styles.screen} testID="service-details">
      <Image testID="service-details-picture" source={picture} style={styles.picture} resizeMode="cover" />
      <View style={styles.panel}>
        <Text style={styles.title} role="heading">
          {service.title}
        </Text>
        <Text style={styles.text}>{service.comment ?? ''}</Text>
        <Text style={styles.text}>{detailsPriceText(service)}</Text>
        <Text style={styles.text}>{`Продолжительность: ${minutesText(service.duration)}`}</Text>
        <Pressable
          accessibilityRole="button"
          testID="service-details-back"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => navigation.goBack()}
        >
          <Text style={styles.buttonText}>Назад</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  picture: { width: '100%', height: 250 },
  panel: {
    marginTop: -50,
    padding: 20,
    backgroundColor: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  text: { fontSize: 16, lineHeight: 22, marginBottom: 10 },
  button: { marginTop: 12, paddingVertical: 12, borderRadius: 8, backgroundColor: '#4A90E2', alignItems: 'center' },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
