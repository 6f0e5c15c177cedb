/*
 * Shows the upload layer on command from outside React. On mount the component hands `Uploading` a
 * start and a stop that write its state; callers then drive it through that holder, and each start
 * call replaces the byte counts that the ring's percentage is worked out from.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Uploading } from './holders';
import { overlayBox, overlayLayer } from './overlayStyles';
import { ProgressRing } from './ProgressRing';
import { uploadPercent } from './uploadPercent';

interface Props {
  loaded?: number;
  total?: number;
}

interface UploadState {
  uploading: boolean;
  loaded: number;
  total: number;
}

/** The upload layer: while shown it takes every touch and shows the upload's progress ring. */
export function UploadProgressOverlay({ loaded = 0, total = 0 }: Props) {
  // The props only seed the state; later changes to them are not read.
  const [state, setState] = useState<UploadState>({ uploading: false, loaded, total });

  useEffect(() => {
    Uploading.setUploading({
      start: (nextLoaded, nextTotal) =>
        setState({ uploading: true, loaded: nextLoaded, total: nextTotal }),
      // Returning the same object when already hidden lets React skip the render.
      stop: () => setState((s) => (s.uploading ? { ...s, uploading: false } : s)),
    });
    return () => Uploading.setUploading(null);
  }, []);

  // Hiding unmounts the ring, so the next upload begins at its own first fill instead of sliding
  // back from the last one.
  if (!state.uploading) return null;
  return (
    <View style={styles.layer} testID="upload-overlay">
      <View style={styles.box}>
        <ProgressRing fill={uploadPercent(state.loaded, state.total)} size={60} width={3} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: overlayLayer,
  box: { ...overlayBox, backgroundColor: 'rgba(0,0,0,0.3)' },
});
