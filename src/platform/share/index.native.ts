import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import type { ShareFile, ShareUrl } from './types';

// The share sheet tells no more than that it was closed, a cancel included.
export const shareFile: ShareFile = async (address, { title, mimeType }) => {
  await Sharing.shareAsync(address, { dialogTitle: title, mimeType });
  return 'unknown';
};

/**
 * The system share sheet with the link (Android takes it as the message, iOS as the URL).
 * Android answers "shared" whatever the user did, so only iOS's answer is believed.
 */
export const shareUrl: ShareUrl = async (url, { title }) => {
  const result = await Share.share(
    { title, message: url, url },
    { dialogTitle: title, subject: title },
  );
  return Platform.OS === 'ios' && result.action === Share.sharedAction ? 'shared' : 'unknown';
};
