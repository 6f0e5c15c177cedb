/** A date-and-time picker shown over the screen while `visible`. Instants are milliseconds. */
export interface DateTimePickerProps {
  visible: boolean;
  /** The instant the picker opens at. */
  value: number;
  /** No later instant can be picked. */
  maximum: number;
  /** Minutes are offered in steps of this many. */
  minuteStep: 5;
  /** The device language ("en", "vi"). */
  locale: string;
  /** Dark colours (the system is in dark mode). */
  dark: boolean;
  onConfirm(value: number): void;
  onCancel(): void;
  /** Texts of the picker's own buttons where the platform draws none. */
  confirmText: string;
  cancelText: string;
  /** The picker's name for assistive technology ("Time"). */
  titleText: string;
  /** Why the confirm button is off while the value is later than `maximum` (where one is drawn). */
  laterText: string;
}
