import { StyleSheet, Text, View } from 'react-native';

import { SlotGrid } from './SlotGrid';
import type { TimeSlot } from './slots';

interface Props {
  /** Cabinets 1 to 4 of one branch; null: still another date's times, nothing to show. */
  lists: readonly (readonly TimeSlot[] | null)[];
  staffIds: readonly number[];
  onBook: (datetime: string, staffId: number) => void;
}

export const fullyBookedText = 'Большой спрос! Все свободные окна сегодня забронированы.';

/** "Кабинет 1" to "Кабинет 4", each with its free times. */
export function CabinetSections({ lists, staffIds, onBook }: Props) {
  return (
    <View>
      {lists.map((slots, i) => {
        const n = i + 1;
        return (
          <View key={n} style={styles.section}>
            <Text style={styles.heading}>{`Кабинет ${n}`}</Text>
            {slots === null ? null : slots.length === 0 ? (
              <Text testID={`cabinet-${n}-empty`} style={styles.empty}>
                {fullyBookedText}
              </Text>
            ) : (
              <SlotGrid
                slots={slots}
                testIDPrefix={`cabinet-${n}-slot-`}
                onPress={(slot) => onBook(slot.datetime, staffIds[i])}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  heading: { fontSize: 18, fontWeight: '600', textAlign: 'center', color: '#222' },
  empty: { fontSize: 14, textAlign: 'center', color: '#666', paddingHorizontal: 16, paddingVertical: 12 },
});
