import type { InstallFocusRing } from './types';

const STYLE_ID = 'velmora-focus-ring';

/**
 * One visible focus ring for every focusable element, drawn outside it (a field's own outline is
 * replaced, so no box is drawn inside the field); a pointer press shows none on buttons, since
 * the ring follows `:focus-visible`.
 */
export const installFocusRing: InstallFocusRing = (colour) => {
  const page = globalThis.document;
  if (!page || page.getElementById(STYLE_ID)) return;
  const style = page.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `:focus:not(:focus-visible) { outline: none; }\n` +
    `:focus-visible { outline: 3px solid ${colour} !important; outline-offset: 2px; }\n` +
    `input:focus-visible, textarea:focus-visible { outline-width: 2px !important; }\n`;
  page.head.appendChild(style);
};
