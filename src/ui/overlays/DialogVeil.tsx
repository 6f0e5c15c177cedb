import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

export interface DialogVeilProps {
  visible: boolean;
  /** The system back action (Android) while the dialog shows. */
  onRequestClose(): void;
  children: ReactNode;
}

/** A modal that fades in a dimmed veil over the screen with its content in the middle. */
export function DialogVeil({ visible, onRequestClose, children }: DialogVeilProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.veil}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
});
