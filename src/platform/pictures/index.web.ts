import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import type { PrefetchPictures } from './types';

export const prefetchPictures: PrefetchPictures = async (pictures) => {
  await Promise.all(pictures.map((picture) => Image.prefetch(Asset.fromModule(picture).uri)));
};
