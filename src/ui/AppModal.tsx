import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { closeOnEscape } from './closeOnEscape';
import { moveFocusInto } from './moveFocusInto';

export interface AppModalProps {
  visible?: boolean;
  /** The dialog's name, read by assistive technology (a translated text). */
  title: string;
  /** The cancel: the system Back button and, on the web, Escape. */
  onRequestClose(): void;
  animationType?: 'none' | 'fade' | 'slide';
  children: ReactNode;
}

/**
 * A see-through modal dialog with a name. It takes the focus when it opens and keeps it while
 * open (Tab cycles inside it), closes on Escape or Back, and gives the focus back to where it
 * was when it closes.
 */
export function AppModal({
  visible = true,
  title,
  onRequestClose,
  animationType = 'fade',
  children,
}: AppModalProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={onRequestClose}
      aria-label={title}
      accessibilityViewIsModal
    >
      <FocusInside onEscape={onRequestClose}>{children}</FocusInside>
    </Modal>
  );
}

function FocusInside({ children, onEscape }: { children: ReactNode; onEscape(): void }) {
  const box = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  useEffect(() => closeOnEscape(box.current, () => escape.current()), []);
  useEffect(() => {
    // After the opening frame, when the dialog's content is laid out and focusable.
    const frame = requestAnimationFrame(() => moveFocusInto(box.current));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
