/*
 * Draws the view's element onto a canvas, encodes that as JPEG and answers what keepBlob gives for
 * the blob.
 */
import html2canvas from 'html2canvas';

import { keepBlob } from '../files/index.web';
import type { CaptureViewToJpeg } from './types';

// On the web a view's handle is its DOM element.
export const captureViewToJpeg: CaptureViewToJpeg = async (view, quality) => {
  const element = view.current as unknown as HTMLElement | null;
  if (!element) throw new Error('The view to capture is not on the page.');
  const canvas = await html2canvas(element, {
    backgroundColor: null,
    useCORS: true,
    logging: false,
    scale: window.devicePixelRatio || 1,
  });
  // toBlob reports through a callback, with null when the canvas cannot be encoded, as when its
  // width is zero.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  if (!blob) throw new Error('The capture gave no picture.');
  return keepBlob(blob, `${crypto.randomUUID()}.jpg`);
};
