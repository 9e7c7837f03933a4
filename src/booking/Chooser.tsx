import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { bookingKinds, type BookingKind } from './kinds';

interface Props {
  onChoose: (kind: BookingKind) => void;
}

/** The four things a client can book, one wide button each. */
export function Chooser({ onChoose }: Props) {
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {bookingKinds().map((kind) => (
        <Pressable
          key={kind.value}
          testID={`kind-${kind.value}`}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => onChoose(kind)}
        >
          <Text style={styles.text}>{kind.chooserText}</Text>
          <Image source={{ uri: kind.imageUrl }} style={styles.image} resizeMode="contain" />
        </Pressable>
      ))}
    </ScrollView>
  );
}

// At 360 wide each text holds on one line beside its picture ("Массаж на ул.
// Ленина, 12" would otherwise break inside the address).
const styles = StyleSheet.create({
  list: { padding: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#f1f1f1',
    borderRadius: 12,
    paddingVertical: 16,
    paddingHorizontal: 14,
    marginBottom: 12,
    minHeight: 100,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, fontSize: 17, fontWeight: '600', color: '#222', marginRight: 10 },
  image: { width: 76, height: 68 },
});
