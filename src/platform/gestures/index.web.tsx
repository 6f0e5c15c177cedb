import { StyleSheet, View } from 'react-native';

import type { GestureViewProps } from './types';

/**
 * The app's outermost view. In the browser the start and login screens use no gesture
 * handler, so the handler library loads with the main screens (see `GestureArea`).
 */
export function GestureRoot({ children }: GestureViewProps) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
