/** Draws the app's keyboard focus ring (web); the colour is a CSS colour. */
export type InstallFocusRing = (colour: string) => void;
