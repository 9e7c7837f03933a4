/** A modal date picker in Russian. */
export interface DatePickerProps {
  open: boolean;
  /** The date shown when the picker opens. */
  date: Date;
  /** The picked date; may come without one. */
  onConfirm: (date?: Date) => void;
  onCancel: () => void;
}

export const datePickerTexts = {
  title: 'Выберите дату',
  confirm: 'Подтвердить',
  cancel: 'Отменить',
} as const;
