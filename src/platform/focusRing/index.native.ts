import type { FocusFrameProps, InstallFocusRing } from './types';

// Phones draw the system's own focus highlight for keyboards and switch access.
export const installFocusRing: InstallFocusRing = () => undefined;

export const focusFrameProps: FocusFrameProps = {};
