import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBackAction } from '../shell/platform/useBackAction';

import { bookOnce, confirmBooking, type BookingsInFlight } from './booking';
import { Chooser } from './Chooser';
import type { BookingKind } from './kinds';
import { KindView } from './KindView';
import { useSchedules } from './useSchedules';

/** The booking tab: choose what to book, pick a date, tap a free time. */
export function SolariumScreen() {
  const [selectedKind, setSelectedKind] = useState<BookingKind | null>(null);
  const [selectedDate, setSelectedDate] = useState<Date>(() => new Date());
  const [pickerOpen, setPickerOpen] = useState(false);
  const { refreshing, loadSchedule, loadCabSchedule, solariumView, cabinetViews } = useSchedules();

  // A booking that succeeds, or gets no answer in time, reloads with the date selected by then.
  const dateRef = useRef(selectedDate);
  useEffect(() => {
    dateRef.current = selectedDate;
  }, [selectedDate]);

  const loadForKind = useCallback(
    (kind: BookingKind, date: Date) => {
      if (kind.type === 'cabinet') void loadCabSchedule(date);
      else void loadSchedule(date, kind.staffId);
    },
    [loadCabSchedule, loadSchedule],
  );

  // The view's back button: the chooser again, the date and the lists as they are.
  const backToChooser = () => {
    setPickerOpen(false);
    setSelectedKind(null);
  };
  // The system Back while a kind is shown closes the date picker when it is
  // open, and only it; otherwise it is the view's back button.
  useBackAction(selectedKind !== null, () => (pickerOpen ? setPickerOpen(false) : backToChooser()));

  const chooseKind = (kind: BookingKind) => {
    setSelectedKind(kind);
    loadForKind(kind, selectedDate);
  };

  const confirmDate = (picked?: Date) => {
    const date = picked ?? selectedDate;
    setPickerOpen(false);
    setSelectedDate(date);
    if (selectedKind) loadForKind(selectedKind, date);
  };

  // The confirmation opens on every tap; "Да" for a time already on its way sends nothing.
  const bookingsInFlight = useRef<BookingsInFlight>(new Set());
  const bookService = (datetime: string, staffId: number) => {
    const kind = selectedKind;
    if (!kind) return;
    confirmBooking(() => {
      void bookOnce(bookingsInFlight.current, kind, datetime, staffId, () => loadForKind(kind, dateRef.current));
    });
  };

  return (
    <SafeAreaView style={styles.container} edges={['left', 'right']}>
      {selectedKind === null ? (
        <Chooser onChoose={chooseKind} />
      ) : (
        <KindView
          kind={selectedKind}
          selectedDate={selectedDate}
          pickerOpen={pickerOpen}
          refreshing={refreshing}
          views={
            selectedKind.type === 'solarium'
              ? [solariumView(selectedKind.staffId, selectedDate)]
              : cabinetViews(selectedKind.branch, selectedDate)
          }
          onBack={backToChooser}
          onOpenPicker={() => setPickerOpen(true)}
          onConfirmDate={confirmDate}
          onCancelPicker={() => setPickerOpen(false)}
          onRefresh={() => loadForKind(selectedKind, selectedDate)}
          bookService={bookService}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
});
