/*
 * Shows the system's date and time pickers and hands the chosen instant, in milliseconds, to the
 * caller. On Android the component draws nothing and opens dialogs from an effect, one after the
 * other; on iOS it draws a sheet that holds the choice in state until the confirm button is
 * pressed. Visibility belongs to the caller in both cases: the callbacks only report, and the
 * caller changes `visible`.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateTimePickerProps } from './types';
import { MAX_FONT_SCALE } from '../../ground/fontScale';

export type { DateTimePickerProps } from './types';

/**
 * Android has no combined picker: the date dialog, then the time dialog (12-hour clock,
 * spinner); dismissing either cancels. iOS shows the combined spinner in a bottom sheet.
 */
export function DateTimePicker(props: DateTimePickerProps) {
  return Platform.OS === 'android' ? <AndroidPicker {...props} /> : <IosPicker {...props} />;
}

function AndroidPicker({ visible, value, maximum, onConfirm, onCancel }: DateTimePickerProps) {
  // The dialogs outlive the render that opened them, so their handlers look the callbacks up here
  // when they fire. This also keeps the callbacks out of the opening effect's dependencies, where
  // a new function on a render would open the dialog again.
  const callbacks = useRef({ onConfirm, onCancel });
  // Runs after every render, and before the opening effect below because effects run in
  // declaration order.
  useEffect(() => {
    callbacks.current = { onConfirm, onCancel };
  });
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      mode: 'date',
      value: new Date(value),
      maximumDate: new Date(maximum),
      onDismiss: () => callbacks.current.onCancel(),
      // Choosing a date confirms nothing yet: it becomes the starting value of the time dialog,
      // and only that dialog's choice reaches `onConfirm`.
      onValueChange: (_event, date) => {
        DateTimePickerAndroid.open({
          mode: 'time',
          display: 'spinner',
          is24Hour: false,
          minuteInterval: 5,
          value: date,
          onDismiss: () => callbacks.current.onCancel(),
          onValueChange: (_e, time) => callbacks.current.onConfirm(time.getTime()),
        });
      },
    });
  }, [visible, value, maximum]);
  return null;
}

function IosPicker(props: DateTimePickerProps) {
  // Unmounting the sheet while hidden drops its state, so each opening starts from the current
  // `value` and not from an abandoned choice.
  return props.visible ? <IosSheet {...props} /> : null;
}

function IosSheet(props: DateTimePickerProps) {
  const { visible, value, maximum, locale, dark, onConfirm, onCancel } = props;
  // Read from `value` on mount only; a later change of `value` does not move an open sheet.
  // Confirming without turning the spinner returns it unchanged.
  const [picked, setPicked] = useState(value);
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, dark && styles.sheetDark]}>
          <RNDateTimePicker
            mode="datetime"
            display="spinner"
            minuteInterval={5}
            locale={locale}
            themeVariant={dark ? 'dark' : 'light'}
            maximumDate={new Date(maximum)}
            value={new Date(picked)}
            onValueChange={(_event, date) => setPicked(date.getTime())}
          />
          <View style={styles.row}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.buttonText}>
                {props.cancelText}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onConfirm(picked)}
              style={styles.button}
            >
              <Text
                maxFontSizeMultiplier={MAX_FONT_SCALE}
                style={[styles.buttonText, styles.confirm]}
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
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', paddingBottom: 24 },
  sheetDark: { backgroundColor: '#1c1c1e' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  button: { paddingVertical: 12, paddingHorizontal: 16 },
  buttonText: { fontSize: 17, color: '#007AFF' },
  confirm: { fontWeight: '600' },
});
