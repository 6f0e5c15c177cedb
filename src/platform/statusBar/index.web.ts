import type { ShowStatusBar } from './types';

// A page has no status bar of its own.
export const showStatusBar: ShowStatusBar = () => undefined;
