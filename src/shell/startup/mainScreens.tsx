import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

// The main screens (drawer, tabs and every screen behind them) come in a chunk of their own,
// so that the start clip and the login screen do not wait for them.
let loading: Promise<{ default: ComponentType }> | undefined;

/** Starts loading the main screens (once); the start screen calls it for a signed-in user. */
export function preloadMainScreens(): Promise<{ default: ComponentType }> {
  loading ??= import('../navigation/MainDrawer').then((module) => ({
    default: module.MainDrawer,
  }));
  return loading;
}

const LazyMainDrawer = lazy(preloadMainScreens);

/** The main screens, drawn once their chunk is there (a blank page until then). */
export function MainScreens() {
  return (
    <Suspense fallback={<View style={styles.blank} testID="main-screens-loading" />}>
      <LazyMainDrawer />
    </Suspense>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#fff' } });
