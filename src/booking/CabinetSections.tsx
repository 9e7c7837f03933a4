import { StyleSheet, Text, View } from 'react-native';

import { FreeTimes } from './FreeTimes';
import type { ListView } from './useFreeTimeList';

interface Props {
  /** Cabinets 1 to 4 of one branch. */
  views: readonly ListView[];
  staffIds: readonly number[];
  onBook: (datetime: string, staffId: number) => void;
  onRetry: () => void;
}

export const fullyBookedText = 'Большой спрос! Все свободные окна сегодня забронированы.';

/** "Кабинет 1" to "Кабинет 4", each with its free times. */
export function CabinetSections({ views, staffIds, onBook, onRetry }: Props) {
  return (
    <View>
      {views.map((view, i) => {
        const n = i + 1;
        const title = `Кабинет ${n}`;
        return (
          <View key={n} style={styles.section}>
            <Text style={styles.heading} role="heading">
              {title}
            </Text>
            <FreeTimes
              view={view}
              id={`cabinet-${n}`}
              slotListName={title}
              emptyText={fullyBookedText}
              onPress={(slot) => onBook(slot.datetime, staffIds[i])}
              onRetry={onRetry}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  heading: { fontSize: 18, fontWeight: '600', textAlign: 'center', color: '#222' },
});
