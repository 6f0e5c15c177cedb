import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppModal } from '../AppModal';

export interface DialogVeilProps {
  visible: boolean;
  /** The dialog's name, read by assistive technology (a translated text). */
  title: string;
  /** The system back action (Android) and, on the web, Escape, while the dialog shows. */
  onRequestClose(): void;
  children: ReactNode;
}

/**
 * A named modal that fades in a dimmed veil over the screen with its content in the middle; it
 * takes the focus while it shows.
 */
export function DialogVeil({ visible, title, onRequestClose, children }: DialogVeilProps) {
  return (
    <AppModal visible={visible} title={title} onRequestClose={onRequestClose}>
      <View style={styles.veil}>{children}</View>
    </AppModal>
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
