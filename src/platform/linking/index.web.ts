import type { CanOpenUrl, OpenUrl } from './types';

const webAddress = /^(https?:\/\/|\/(?!\/))/i;

/** A new browser tab that cannot reach back into this page. */
export const openUrl: OpenUrl = async (url) => {
  if (!webAddress.test(url)) throw new Error(`Not a web address: ${url}`);
  window.open(url, '_blank', 'noopener,noreferrer');
};

/** The browser opens web addresses only. */
export const canOpenUrl: CanOpenUrl = async (url) => webAddress.test(url);
