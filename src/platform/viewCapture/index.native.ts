/*
 * Captures a view into a temporary JPEG file and answers its address.
 */
import { captureRef } from 'react-native-view-shot';

import type { CaptureViewToJpeg } from './types';

export const captureViewToJpeg: CaptureViewToJpeg = async (view, quality) => {
  const path = await captureRef(view, { format: 'jpg', quality, result: 'tmpfile' });
  return path.startsWith('/') ? `file://${path}` : path;
};
