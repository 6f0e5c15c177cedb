import { StyleSheet, type ViewStyle } from 'react-native';

/** The whole screen, its content centred: the busy and the upload layers. */
export const overlayLayer: ViewStyle = {
  ...StyleSheet.absoluteFill,
  alignItems: 'center',
  justifyContent: 'center',
};

/** The rounded box in the middle of an overlay's layer; each overlay gives it its own shade. */
export const overlayBox: ViewStyle = {
  width: 100,
  height: 100,
  borderRadius: 12,
  alignItems: 'center',
  justifyContent: 'center',
};
