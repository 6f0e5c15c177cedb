import { ImageManipulator as NativeManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageManipulator as ManipulatorModule } from 'expo-image-manipulator/build/ImageManipulator.types';

import { reducedSize } from './reducedSize';
import type { ReduceToJpeg } from './types';

export type * from './types';

// The type checker reads the web declaration of the module; on a phone it is the native one.
const ImageManipulator = NativeManipulator as unknown as ManipulatorModule;

// The manipulator decodes with the orientation tag applied, so its output is upright.
export const reduceToJpeg: ReduceToJpeg = async (uri, max) => {
  const source = await ImageManipulator.manipulate(uri).renderAsync();
  const size = reducedSize(source.width, source.height, max);
  const image =
    size.width === source.width && size.height === source.height
      ? source
      : await ImageManipulator.manipulate(uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return { uri: saved.uri, width: saved.width, height: saved.height };
};
