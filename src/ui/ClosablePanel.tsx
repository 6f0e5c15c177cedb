import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { moveFocusInto } from './moveFocusInto';
import { setInert } from './setInert';

export interface ClosablePanelProps {
  open: boolean;
  children: ReactNode;
  testID?: string;
}

/**
 * A panel that slides in and out (the side menu): while closed it is hidden from assistive
 * technology and from the Tab order, though it may still be drawn while it slides away;
 * opening it moves the focus into it.
 */
export function ClosablePanel({ open, children, testID }: ClosablePanelProps) {
  const panel = useRef<View>(null);
  useEffect(() => {
    setInert(panel.current, !open);
    if (open) moveFocusInto(panel.current);
  }, [open]);
  return (
    <View
      ref={panel}
      testID={testID}
      style={styles.fill}
      aria-hidden={!open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
