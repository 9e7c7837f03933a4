import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { SlotGrid } from './SlotGrid';
import type { TimeSlot } from './slots';
import type { ListView } from './useFreeTimeList';

export const loadingText = 'Загружаем свободное время…';
export const loadFailedText = 'Не удалось загрузить свободное время';
export const retryText = 'Повторить';

interface Props {
  view: ListView;
  /** testIDs: `${id}-loading`, `${id}-failed`, `${id}-retry`, `${id}-empty`. */
  id: string;
  /** testID of a time button: prefix + displayTime (default `${id}-slot-`). */
  slotIDPrefix?: string;
  /** Read before each time in its button's accessible name (see `SlotGrid`). */
  slotListName?: string;
  /** Shown for a list that was loaded and is empty; nothing when absent. */
  emptyText?: string;
  onPress: (slot: TimeSlot) => void;
  onRetry: () => void;
}

/** One list's free times, or that they are on their way, or that they could not be loaded. */
export function FreeTimes({
  view,
  id,
  slotIDPrefix = `${id}-slot-`,
  slotListName,
  emptyText,
  onPress,
  onRetry,
}: Props) {
  switch (view.state) {
    case 'idle':
      return null;
    case 'loading':
      return (
        <View
          testID={`${id}-loading`}
          style={styles.line}
          accessibilityRole="progressbar"
          accessibilityLabel={loadingText}
        >
          <ActivityIndicator size="small" color="#888" aria-hidden />
          <Text style={styles.note}>{loadingText}</Text>
        </View>
      );
    case 'failed':
      return (
        <View style={styles.failure}>
          <Text testID={`${id}-failed`} style={styles.note}>
            {loadFailedText}
          </Text>
          <Pressable
            testID={`${id}-retry`}
            accessibilityRole="button"
            onPress={onRetry}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <Text style={styles.retryText}>{retryText}</Text>
          </Pressable>
        </View>
      );
    case 'loaded':
      if (view.slots.length === 0) {
        return emptyText ? (
          <Text testID={`${id}-empty`} style={styles.note}>
            {emptyText}
          </Text>
        ) : null;
      }
      return <SlotGrid slots={view.slots} testIDPrefix={slotIDPrefix} listName={slotListName} onPress={onPress} />;
  }
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12, gap: 8 },
  note: { fontSize: 14, textAlign: 'center', color: '#666', paddingHorizontal: 16, paddingVertical: 12 },
  failure: { alignItems: 'center', paddingBottom: 8 },
  retry: { backgroundColor: '#3c67da', borderRadius: 8, paddingHorizontal: 20, paddingVertical: 8 },
  pressed: { opacity: 0.7 },
  retryText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
