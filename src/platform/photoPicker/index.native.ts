import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';

import type { CheckLibraryPermission, PickPhoto } from './types';

export type * from './types';

export const checkLibraryPermission: CheckLibraryPermission = async () => {
  const permission = await MediaLibrary.getPermissionsAsync(false);
  if (permission.granted) return 'granted';
  if (!permission.canAskAgain) return 'blocked';
  return permission.status === 'undetermined' ? 'undetermined' : 'denied';
};

export const pickPhoto: PickPhoto = async () => {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    exif: true,
    quality: 1,
  });
  if (result.canceled || !result.assets?.[0]) return null;
  const asset = result.assets[0];
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    type: asset.mimeType ?? undefined,
    name: asset.fileName ?? undefined,
    exif: (asset.exif as Record<string, unknown> | null | undefined) ?? null,
  };
};
