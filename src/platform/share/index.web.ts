import { openUrl } from '../linking';
import { downloadFile } from './downloadFile';
import type { ShareFile, ShareUrl } from './types';

/**
 * The Web Share API with the file where the browser can share files; elsewhere the file is
 * downloaded, which counts as a completed share.
 */
export const shareFile: ShareFile = async (address, { title, mimeType, fileName }) => {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Reading ${address} answered ${response.status}`);
  const file = new File([await response.blob()], fileName, { type: mimeType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file], title });
    return;
  }
  downloadFile(address, fileName);
};

/** The Web Share API where the browser has it; elsewhere the link opens in a new tab. */
export const shareUrl: ShareUrl = async (url, { title }) => {
  if (typeof navigator.share === 'function') {
    await navigator.share({ title, url });
    return;
  }
  await openUrl(url);
};
