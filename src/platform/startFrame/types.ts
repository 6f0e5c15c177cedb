/** The element of the web page that shows the start clip's first frame until the player draws. */
export const START_FRAME_ID = 'start-frame';

/** Takes the page's start frame away (nothing where there is none). */
export type HideStartFrame = () => void;
