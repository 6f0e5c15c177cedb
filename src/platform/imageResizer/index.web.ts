import { reducedSize } from './reducedSize';
import { keepBlob } from '../files/index.web';
import type { ReduceToJpeg } from './types';

export type * from './types';

/** Decodes with the orientation tag applied, draws into a canvas of the reduced size. */
export const reduceToJpeg: ReduceToJpeg = async (uri, max) => {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Reading ${uri} answered ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob(), { imageOrientation: 'from-image' });
  try {
    const size = reducedSize(bitmap.width, bitmap.height, max);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw into.');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.9),
    );
    if (!blob) throw new Error('The reduced photo could not be encoded.');
    return { uri: keepBlob(blob, 'photo.jpg'), ...size };
  } finally {
    bitmap.close();
  }
};
