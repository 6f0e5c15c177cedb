import type { CSSProperties } from 'react';

import type { CoverPhotoProps } from './types';

export type { CoverPhotoProps } from './types';

/**
 * One `img` element that the browser loads, decodes off the main thread and crops itself.
 * react-native-web's Image would add two wrappers, a second load in script, a re-render when
 * it ends, and a layout read for every picture (it always listens for its size).
 */
export function CoverPhoto({ uri, testID }: CoverPhotoProps) {
  return (
    <img src={uri} alt="" draggable={false} decoding="async" style={fill} data-testid={testID} />
  );
}

const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
