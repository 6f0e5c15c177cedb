/*
 * Takes the start frame out of the page; repeated calls do nothing.
 */
import { START_FRAME_ID, type HideStartFrame } from './types';

export const hideStartFrame: HideStartFrame = () => {
  document.getElementById(START_FRAME_ID)?.remove();
};
