import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareFile, ShareUrl } from './types';

// The share sheet tells no more than that it was closed; that counts as a completed share.
export const shareFile: ShareFile = async (address, { title, mimeType }) => {
  await Sharing.shareAsync(address, { dialogTitle: title, mimeType });
};

/** The system share sheet with the link (Android takes it as the message, iOS as the URL). */
export const shareUrl: ShareUrl = async (url, { title }) => {
  await Share.share({ title, message: url, url }, { dialogTitle: title, subject: title });
};
