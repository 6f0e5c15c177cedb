import type { HideStartFrame } from './types';

/** Phones show their splash screen instead: there is no page frame to take away. */
export const hideStartFrame: HideStartFrame = () => undefined;
