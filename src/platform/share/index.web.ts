import { downloadFile } from './downloadFile';
import type { ShareFile, ShareUrl } from './types';

/**
 * The Web Share API with the file where the browser can share files; elsewhere the file is
 * downloaded ("saved").
 */
export const shareFile: ShareFile = async (address, { title, mimeType, fileName }) => {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Reading ${address} answered ${response.status}`);
  const file = new File([await response.blob()], fileName, { type: mimeType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file], title });
    return 'shared';
  }
  downloadFile(address, fileName);
  return 'saved';
};

/**
 * The Web Share API where the browser has it; elsewhere the link goes to the clipboard. A link
 * of the page's own site is shared whole.
 */
export const shareUrl: ShareUrl = async (link, { title }) => {
  const url = new URL(link, window.location.href).href;
  if (typeof navigator.share === 'function') {
    await navigator.share({ title, url });
    return 'shared';
  }
  await navigator.clipboard.writeText(url);
  return 'copied';
};
