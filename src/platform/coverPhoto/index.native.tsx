/*
 * Draws a picture with React Native's Image, absolutely filling its parent and cropped to cover
 * it.
 */
import { Image, StyleSheet } from 'react-native';

import type { CoverPhotoProps } from './types';

export type { CoverPhotoProps } from './types';

export function CoverPhoto({ uri, testID }: CoverPhotoProps) {
  return (
    <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" testID={testID} />
  );
}
