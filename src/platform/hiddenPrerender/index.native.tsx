import { StyleSheet, View } from 'react-native';

import type { RenderAhead as RenderAheadType, SwitchLayer as SwitchLayerType } from './types';

/** Phones draw their screens natively and load all code at start: nothing is rendered ahead. */
export const rendersAhead = false;

export const RenderAhead: RenderAheadType = ({ children }) => children;

export const SwitchLayer: SwitchLayerType = ({ behind, background, children }) => (
  <View
    style={[StyleSheet.absoluteFill, { backgroundColor: background }]}
    pointerEvents={behind ? 'none' : 'auto'}
    importantForAccessibility={behind ? 'no-hide-descendants' : 'auto'}
    accessibilityElementsHidden={behind}
  >
    {children}
  </View>
);
