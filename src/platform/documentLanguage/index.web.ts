import type { SetDocumentLanguage } from './types';

/** Sets `<html lang>`, which screen readers, hyphenation and the browser's translation use. */
export const setDocumentLanguage: SetDocumentLanguage = (locale) => {
  const root = globalThis.document?.documentElement;
  if (root && locale) root.lang = locale;
};
