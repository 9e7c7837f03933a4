import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatLongDate } from '../text/dates';

import { datePickerTexts, type DatePickerProps } from './DatePicker.types';

export type { DatePickerProps } from './DatePicker.types';

// The browser has no native date wheel: the app draws its own dialog with the
// browser's date field and day steps. A date field writes the date in the
// browser's own locale ("12/25/2026" in an English browser), so the picked
// date is written over it as the booking screen's date button writes it
// ("25 декабря 2026"); the field's calendar button stays uncovered, and a
// click or a key on the text still reaches the field under it.

const pad = (n: number) => String(n).padStart(2, '0');
const toInputValue = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function fromInputValue(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

const addDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

export function DatePicker(props: DatePickerProps) {
  return (
    <Modal
      transparent
      visible={props.open}
      animationType="fade"
      onRequestClose={props.onCancel}
      aria-labelledby={TITLE_ID}
    >
      {/* Mounted afresh at each opening, so it starts from the date given. */}
      {props.open && <Dialog {...props} />}
    </Modal>
  );
}

function Dialog({ date, onConfirm, onCancel }: DatePickerProps) {
  const [draft, setDraft] = useState<Date | undefined>(date);

  return (
    <View style={styles.backdrop}>
      <View style={styles.dialog} testID="date-picker">
        <Text style={styles.title} nativeID={TITLE_ID}>
          {datePickerTexts.title}
        </Text>
        <View style={styles.row}>
          <Pressable
            testID="date-picker-previous"
            accessibilityRole="button"
            accessibilityLabel="Предыдущий день"
            onPress={() => setDraft((d) => addDays(d ?? date, -1))}
            style={styles.step}
          >
            <Text style={styles.stepText}>‹</Text>
          </Pressable>
          <View style={styles.field}>
            {createElement('input', {
              type: 'date',
              'data-testid': 'date-picker-input',
              'aria-labelledby': TITLE_ID,
              value: draft ? toInputValue(draft) : '',
              onChange: (event: { target: { value: string } }) => setDraft(fromInputValue(event.target.value)),
              style: inputStyle,
            })}
            <Text style={styles.shownDate} pointerEvents="none" aria-hidden testID="date-picker-date" numberOfLines={1}>
              {draft ? formatLongDate(draft) : ''}
            </Text>
          </View>
          <Pressable
            testID="date-picker-next"
            accessibilityRole="button"
            accessibilityLabel="Следующий день"
            onPress={() => setDraft((d) => addDays(d ?? date, 1))}
            style={styles.step}
          >
            <Text style={styles.stepText}>›</Text>
          </Pressable>
        </View>
        <View style={styles.buttons}>
          <Pressable testID="date-picker-cancel" accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.buttonText}>{datePickerTexts.cancel}</Text>
          </Pressable>
          <Pressable
            testID="date-picker-confirm"
            accessibilityRole="button"
            onPress={() => onConfirm(draft)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{datePickerTexts.confirm}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const TITLE_ID = 'date-picker-title';
/** Room at the field's right end for the browser's calendar button. */
const CALENDAR_BUTTON = 36;

// The frame is the field's box; the input itself draws none (a browser's date
// input measures its own border apart from the box around it, which cut its
// right and bottom edges).
const inputStyle = {
  fontSize: 18,
  padding: 8,
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  borderWidth: 0,
  backgroundColor: 'transparent',
  fontFamily: 'inherit',
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#fff', borderRadius: 12, padding: 20, minWidth: 300, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  field: {
    width: 206,
    height: 42,
    borderWidth: 1,
    borderColor: '#8a8a8a',
    borderRadius: 6,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  shownDate: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: CALENDAR_BUTTON,
    paddingLeft: 8,
    fontSize: 18,
    lineHeight: 40,
    color: '#000',
    backgroundColor: '#fff',
  },
  step: { paddingHorizontal: 14, paddingVertical: 6 },
  stepText: { fontSize: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch' },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { fontSize: 16, color: '#3c67da', fontWeight: '600' },
});
