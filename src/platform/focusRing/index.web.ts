import type { FocusFrameProps, InstallFocusRing } from './types';

const STYLE_ID = 'velmora-focus-ring';

/**
 * One visible focus ring for every focusable element, drawn outside it (a field's own outline is
 * replaced, so no box is drawn inside the field); a pointer press shows none on buttons, since
 * the ring follows `:focus-visible`. A field inside a frame (`focusFrameProps`) draws no ring:
 * its frame does, around the whole field with its icon.
 */
export const installFocusRing: InstallFocusRing = (colour) => {
  const page = globalThis.document;
  if (!page || page.getElementById(STYLE_ID)) return;
  const style = page.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `:focus:not(:focus-visible) { outline: none; }\n` +
    `:focus-visible { outline: 3px solid ${colour} !important; outline-offset: 2px; }\n` +
    `input:focus-visible, textarea:focus-visible { outline-width: 2px !important; }\n` +
    `[data-focus-frame] input:focus, [data-focus-frame] textarea:focus { outline: none !important; }\n` +
    `[data-focus-frame]:focus-within { outline: 2px solid ${colour}; outline-offset: 2px; }\n`;
  page.head.appendChild(style);
};

// react-native-web writes `dataSet` entries as data-* attributes.
export const focusFrameProps: FocusFrameProps = { dataSet: { focusFrame: 'true' } };
