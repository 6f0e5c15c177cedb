import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateTimePickerProps } from './types';

export type { DateTimePickerProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

/** The browser's local wall time of an instant, as a datetime-local value ("2024-06-01T18:05"). */
export function toLocalInputValue(instant: number): string {
  const d = new Date(instant);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}`
  );
}

/** The instant of a datetime-local value in the browser's zone; NaN when it is not one. */
export function fromLocalInputValue(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text);
  if (!match) return NaN;
  const [, y, mo, d, h, mi] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi).getTime();
}

/**
 * A dialog with the browser's datetime-local field: 5-minute steps, nothing after `maximum`
 * (the confirm button is off then, and the dialog says why above it).
 */
export function DateTimePicker(props: DateTimePickerProps) {
  return props.visible ? <PickerDialog {...props} /> : null;
}

function PickerDialog(props: DateTimePickerProps) {
  const { visible, value, maximum, onConfirm, onCancel } = props;
  const [text, setText] = useState(() => toLocalInputValue(Math.min(value, maximum)));
  const picked = fromLocalInputValue(text);
  const valid = Number.isFinite(picked) && picked <= maximum;
  const tooLate = Number.isFinite(picked) && picked > maximum;
  return (
    // The modal keeps the focus inside and gives it back on close; Escape cancels.
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={props.titleText}
    >
      <View style={styles.backdrop}>
        <View style={[styles.sheet, props.dark && styles.sheetDark]}>
          <input
            data-testid="date-time-input"
            aria-label={props.titleText}
            autoFocus
            type="datetime-local"
            step={300}
            max={toLocalInputValue(maximum)}
            value={text}
            lang={props.locale}
            onChange={(event) => setText(event.currentTarget.value)}
            style={{ fontSize: 18, padding: 8 }}
          />
          {tooLate ? (
            <Text
              role="alert"
              testID="date-time-later"
              style={[styles.hint, props.dark && styles.hintDark]}
            >
              {props.laterText}
            </Text>
          ) : null}
          <View style={styles.row}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={[styles.buttonText, props.dark && styles.buttonTextDark]}>
                {props.cancelText}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="date-time-confirm"
              disabled={!valid}
              onPress={() => onConfirm(picked)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  props.dark && styles.buttonTextDark,
                  styles.confirm,
                  !valid && styles.disabled,
                ]}
              >
                {props.confirmText}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  sheet: { backgroundColor: '#fff', padding: 16, borderRadius: 12, minWidth: 280 },
  sheetDark: { backgroundColor: '#1c1c1e' },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  // The system blue "#007AFF" (4.0:1 on white) a shade darker: 5.8:1; the dark sheet's own
  // blue is 4.7:1 on it.
  buttonText: { fontSize: 17, color: '#0062CC' },
  buttonTextDark: { color: '#0A84FF' },
  confirm: { fontWeight: '600' },
  disabled: { opacity: 0.4 },
  hint: { marginTop: 8, fontSize: 14, color: '#B00E00', textAlign: 'right', maxWidth: 280 },
  hintDark: { color: '#FF8A80' },
});
