import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureViewProps } from './types';

/** The app's outermost view: on phones every gesture of every screen is handled inside it. */
export function GestureRoot({ children }: GestureViewProps) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
