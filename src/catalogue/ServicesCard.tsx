import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { shownValue } from '../shell/text/shownValue';

import { minutesText, type Service } from './services';
import { useServiceImage } from './useServiceImage';

export interface ServiceCardProps {
  service: Service;
  onPress: (service: Service) => void;
}

/** Price as the cards show it: "Цена: 1500 ₽ RUB"; a dash for a missing price. */
export function cardPriceText(service: Service): string {
  return `Цена: ${shownValue(service.price_max)} ₽ ${service.currency ?? ''}`;
}

/** A large card of the services tab: title, picture, price and length. */
export function ServicesCard({ service, onPress }: ServiceCardProps) {
  const picture = useServiceImage(service.title);
  return (
    <Pressable
      accessibilityRole="button"
      testID="service-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => onPress(service)}
    >
      <Text style={styles.title}>{service.title}</Text>
      <Image testID="service-card-picture" source={picture} style={styles.picture} resizeMode="cover" />
      <View style={styles.row}>
        <Text style={styles.line}>{cardPriceText(service)}</Text>
        <Text style={styles.line}>{`Время: ${minutesText(service.duration)}`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 250,
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 12,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 10,
    backgroundColor: '#fff',
  },
  pressed: { opacity: 0.8 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  picture: { width: '100%', height: 200, borderRadius: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  line: { fontSize: 15 },
});
