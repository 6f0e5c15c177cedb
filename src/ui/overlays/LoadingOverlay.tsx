/*
 * Covers the screen with a spinner while work is running. While mounted it registers start and
 * stop functions with the shared Loading holder, so other code can switch the layer without
 * passing props.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading } from './holders';
import { overlayBox, overlayLayer } from './overlayStyles';
import { BusyIndicator } from '../BusyIndicator';

interface Props {
  isLoading?: boolean;
  /** The platform name from the device profile; only "ios" blurs. */
  os: string;
}

interface LoadingState {
  loading: boolean;
  blur: boolean;
  viewRef?: unknown;
}

/** The busy layer: while shown it takes every touch and holds a spinner in a dark box. */
export function LoadingOverlay({ isLoading = false, os }: Props) {
  // The isLoading prop only sets the first state; later changes to it have no effect, and start
  // and stop take over.
  const [state, setState] = useState<LoadingState>({ loading: isLoading, blur: false });

  useEffect(() => {
    Loading.setLoading({
      start: (blur, viewRef) => setState({ loading: true, blur, viewRef }),
      // Returning the same state object when nothing is loading lets React skip the update, so
      // extra stops are harmless. Starts are not counted: one stop ends the layer however many
      // came before.
      stop: () => setState((s) => (s.loading ? { ...s, loading: false } : s)),
    });
    return () => Loading.setLoading(null);
  }, []);

  if (!state.loading) return null;
  const box = (
    <View style={styles.box}>
      <BusyIndicator size="large" color="#fff" />
    </View>
  );
  if (state.blur && os === 'ios') {
    return (
      <BlurView intensity={10} tint="light" style={styles.layer} testID="loading-overlay-blur">
        {box}
      </BlurView>
    );
  }
  return (
    <View style={styles.layer} testID="loading-overlay">
      {box}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: overlayLayer,
  box: { ...overlayBox, backgroundColor: 'rgba(0,0,0,0.6)' },
});
