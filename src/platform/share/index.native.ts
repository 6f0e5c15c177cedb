import * as Sharing from 'expo-sharing';

import type { ShareFile } from './types';

// The share sheet tells no more than that it was closed; that counts as a completed share.
export const shareFile: ShareFile = async (address, { title, mimeType }) => {
  await Sharing.shareAsync(address, { dialogTitle: title, mimeType });
};
