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

const styles = StyleSheet.create({
  list: { padding: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#f1f1f1',
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    minHeight: 110,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, fontSize: 18, fontWeight: '600', color: '#222', marginRight: 12 },
  image: { width: 100, height: 90 },
});
