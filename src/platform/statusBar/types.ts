/** Shows the system status bar again after a screen that hid it. */
export type ShowStatusBar = () => void;
