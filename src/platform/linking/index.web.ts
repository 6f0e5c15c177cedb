import type { OpenUrl } from './types';

/** A new browser tab that cannot reach back into this page. */
export const openUrl: OpenUrl = async (url) => {
  if (!/^(https?:\/\/|\/(?!\/))/i.test(url)) throw new Error(`Not a web address: ${url}`);
  window.open(url, '_blank', 'noopener,noreferrer');
};
