import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommunityIcon } from '../shell/icons/CommunityIcon';
import { DatePicker } from '../shell/platform/DatePicker';
import { RefreshIndicator } from '../shell/platform/RefreshIndicator';
import { settings } from '../shell/settings/studioSettings';
import { formatLongDate } from '../shell/text/dates';

import { CabinetSections } from './CabinetSections';
import { FreeTimes } from './FreeTimes';
import type { BookingKind } from './kinds';
import type { ListView } from './useFreeTimeList';

interface Props {
  kind: BookingKind;
  selectedDate: Date;
  pickerOpen: boolean;
  refreshing: boolean;
  /** The solarium kinds' list, or the kind's branch's four cabinet lists, for the selected date. */
  views: readonly ListView[];
  onBack: () => void;
  onOpenPicker: () => void;
  onConfirmDate: (date?: Date) => void;
  onCancelPicker: () => void;
  /** A pull-down, and "Повторить" after a failure: the kind's whole load again. */
  onRefresh: () => void;
  bookService: (datetime: string, staffId: number) => void;
}

/** One kind: its date, its free times and the way back to the chooser. */
export function KindView(props: Props) {
  const { kind, views } = props;
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
    >
      {/* Over the content, so that its coming and going never moves a button under the pointer. */}
      <View style={styles.indicator}>
        <RefreshIndicator refreshing={props.refreshing} testID="booking-refreshing" />
      </View>
      <Pressable
        testID="booking-back"
        accessibilityRole="button"
        accessibilityLabel="Назад"
        onPress={props.onBack}
        style={styles.back}
      >
        <CommunityIcon name="chevron-left" size={25} color="black" />
      </Pressable>
      <Text style={styles.title} role="heading">
        {kind.title}
      </Text>
      <Pressable testID="booking-date" accessibilityRole="button" onPress={props.onOpenPicker} style={styles.date}>
        <Text style={styles.dateText}>{props.pickerOpen ? 'Выберите дату' : formatLongDate(props.selectedDate)}</Text>
      </Pressable>
      <DatePicker
        open={props.pickerOpen}
        date={props.selectedDate}
        onConfirm={props.onConfirmDate}
        onCancel={props.onCancelPicker}
      />
      {kind.type === 'solarium' ? (
        <FreeTimes
          view={views[0]}
          id="slots"
          slotIDPrefix="slot-"
          slotListName={kind.title}
          onPress={(slot) => props.bookService(slot.datetime, kind.staffId)}
          onRetry={props.onRefresh}
        />
      ) : (
        <CabinetSections
          views={views}
          staffIds={settings[kind.branch].cabinetStaffIds}
          onBook={props.bookService}
          onRetry={props.onRefresh}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, pointerEvents: 'none' },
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
