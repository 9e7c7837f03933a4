import NativeDatePicker from 'react-native-date-picker';

import { datePickerTexts, type DatePickerProps } from './DatePicker.types';

export type { DatePickerProps } from './DatePicker.types';

export function DatePicker({ open, date, onConfirm, onCancel }: DatePickerProps) {
  return (
    <NativeDatePicker
      modal
      open={open}
      date={date}
      mode="date"
      locale="ru_RU"
      title={datePickerTexts.title}
      confirmText={datePickerTexts.confirm}
      cancelText={datePickerTexts.cancel}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
