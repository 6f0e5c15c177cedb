import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Captures what a view draws to a JPEG file in the cache folder; answers the file's address
 * ("file://" on a phone, an object URL on the web). `quality` runs from 0 to 1.
 */
export type CaptureViewToJpeg = (view: RefObject<View | null>, quality: number) => Promise<string>;
