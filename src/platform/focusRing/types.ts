/** Draws the app's keyboard focus ring (web); the colour is a CSS colour. */
export type InstallFocusRing = (colour: string) => void;

/**
 * Props that make a view the frame of the text field inside it: the focus ring is drawn around
 * the frame while the field has the focus, and the field draws none of its own (web; nothing on
 * phones). Spread them on the view.
 */
export type FocusFrameProps = Record<string, unknown>;
