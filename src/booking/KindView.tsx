import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { DatePicker } from '../shell/platform/DatePicker';
import { settings } from '../shell/settings/studioSettings';
import { formatLongDate } from '../shell/text/dates';
import { CabinetSections } from './CabinetSections';
import type { BookingKind } from './kinds';
import { slotsForDay, type CabinetSlots, type DaySlots } from './schedule';
import { SlotGrid } from './SlotGrid';
import { formatDateSegment } from './slots';

interface Props {
  kind: BookingKind;
  selectedDate: Date;
  pickerOpen: boolean;
  refreshing: boolean;
  solariumSlots: DaySlots;
  cabinetSlots: CabinetSlots;
  onBack: () => void;
  onOpenPicker: () => void;
  onConfirmDate: (date?: Date) => void;
  onCancelPicker: () => void;
  onRefresh: () => void;
  bookService: (datetime: string, staffId: number) => void;
}

/** One kind: its date, its free times and the way back to the chooser. */
export function KindView(props: Props) {
  const { kind } = props;
  const day = formatDateSegment(props.selectedDate);
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
    >
      <Pressable testID="booking-back" accessibilityRole="button" onPress={props.onBack} style={styles.back}>
        <MaterialCommunityIcons name="chevron-left" size={25} color="black" />
      </Pressable>
      <Text style={styles.title}>{kind.title}</Text>
      <Pressable testID="booking-date" accessibilityRole="button" onPress={props.onOpenPicker} style={styles.date}>
        <Text style={styles.dateText}>
          {props.pickerOpen ? 'Выберите дату' : formatLongDate(props.selectedDate)}
        </Text>
      </Pressable>
      <DatePicker
        open={props.pickerOpen}
        date={props.selectedDate}
        onConfirm={props.onConfirmDate}
        onCancel={props.onCancelPicker}
      />
      {kind.type === 'solarium' ? (
        <SlotGrid
          slots={slotsForDay(props.solariumSlots, day) ?? []}
          testIDPrefix="slot-"
          onPress={(slot) => props.bookService(slot.datetime, kind.staffId)}
        />
      ) : (
        <CabinetSections
          lists={props.cabinetSlots[kind.branch].map((list) => slotsForDay(list, day))}
          staffIds={settings[kind.branch].cabinetStaffIds}
          onBook={props.bookService}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  back: { alignSelf: 'flex-start', padding: 4 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center', color: '#222', marginVertical: 8 },
  date: {
    alignSelf: 'center',
    backgroundColor: '#3c67da',
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginVertical: 8,
  },
  dateText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
