import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading } from '../../ui/overlays/holders';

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

/** Until the chunk is there: the loading overlay over a white page. */
function MainScreensLoading() {
  useEffect(() => {
    Loading.start();
    return () => Loading.stop();
  }, []);
  return <View style={styles.blank} testID="main-screens-loading" />;
}

/** The main screens, drawn once their chunk is there (the loading overlay until then). */
export function MainScreens() {
  return (
    <Suspense fallback={<MainScreensLoading />}>
      <LazyMainDrawer />
    </Suspense>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#fff' } });
