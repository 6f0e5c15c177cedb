import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { getAssetInfoAsync } from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { debugLog } from '../../ground/debugLog';
import type { CheckLibraryPermission, PickPhoto } from './types';

export type * from './types';

export const checkLibraryPermission: CheckLibraryPermission = async () => {
  const permission = await MediaLibrary.getPermissionsAsync(false);
  if (permission.granted) return 'granted';
  if (!permission.canAskAgain) return 'blocked';
  return permission.status === 'undetermined' ? 'undetermined' : 'denied';
};

/**
 * Android 10+ hands apps a copy of a library photo with its GPS tags removed; the original's
 * position is read through the media library, with the media location permission. Answers
 * nothing where the platform does not allow it (no library id, permission refused).
 */
async function positionOfOriginal(
  assetId: string | null | undefined,
): Promise<{ GPSLatitude: number; GPSLongitude: number } | null> {
  if (Platform.OS !== 'android' || !assetId) return null;
  try {
    const permission = await MediaLibrary.requestPermissionsAsync(false, ['photo']);
    if (!permission.granted) return null;
    const { location } = await getAssetInfoAsync(assetId);
    return location ? { GPSLatitude: location.latitude, GPSLongitude: location.longitude } : null;
  } catch (error) {
    debugLog('error', "the original photo's position could not be read", error);
    return null;
  }
}

const hasPosition = (exif: Record<string, unknown> | null) =>
  exif?.GPSLatitude !== undefined && exif?.GPSLongitude !== undefined;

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
  let exif = (asset.exif as Record<string, unknown> | null | undefined) ?? null;
  if (!hasPosition(exif)) {
    const position = await positionOfOriginal(asset.assetId);
    if (position) exif = { ...exif, ...position };
  }
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    type: asset.mimeType ?? undefined,
    name: asset.fileName ?? undefined,
    exif,
  };
};
