import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ServiceCardProps } from './ServicesCard';
import { cardPriceText } from './ServicesCard';
import { useServiceImage } from './useServiceImage';

/** A small card of the home strip: picture with the title over it, and the price. */
export function ServicesBlockCard({ service, onPress }: ServiceCardProps) {
  const picture = useServiceImage(service.title);
  return (
    <Pressable
      accessibilityRole="button"
      testID="service-block-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => onPress(service)}
    >
      <View style={styles.pictureBox}>
        <Image testID="service-block-card-picture" source={picture} style={styles.picture} resizeMode="cover" />
        <View style={styles.band}>
          <Text style={styles.title} numberOfLines={2}>
            {service.title}
          </Text>
        </View>
      </View>
      <Text style={styles.price}>{cardPriceText(service)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 200,
    marginRight: 12,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 10,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  pictureBox: { width: '100%', height: 100 },
  picture: { width: '100%', height: 100 },
  band: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    maxWidth: '100%',
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  title: { color: '#fff', fontWeight: 'bold' },
  price: { padding: 8, fontSize: 14 },
});
