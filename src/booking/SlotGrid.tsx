import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TimeSlot } from './slots';

interface Props {
  slots: readonly TimeSlot[];
  /** testID of a button: prefix + displayTime. */
  testIDPrefix: string;
  /**
   * Read before the time in a button's accessible name ("Кабинет 2, 05:00"),
   * so lists side by side do not read alike; the name is the time alone when absent.
   */
  listName?: string;
  onPress: (slot: TimeSlot) => void;
}

/** A centred, wrapping row of square time buttons. */
export function SlotGrid({ slots, testIDPrefix, listName, onPress }: Props) {
  if (slots.length === 0) return null;
  return (
    <View style={styles.grid}>
      {slots.map((slot) => (
        <Pressable
          key={slot.datetime}
          testID={`${testIDPrefix}${slot.displayTime}`}
          accessibilityRole="button"
          accessibilityLabel={listName ? `${listName}, ${slot.displayTime}` : undefined}
          style={({ pressed }) => [styles.slot, pressed && styles.pressed]}
          onPress={() => onPress(slot)}
        >
          <Text style={styles.time}>{slot.displayTime}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingVertical: 8 },
  slot: {
    width: '17%',
    aspectRatio: 1,
    margin: '1.5%',
    borderRadius: 8,
    backgroundColor: '#f1f1f1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  time: { fontSize: 15, fontWeight: '600', color: '#222' },
});
