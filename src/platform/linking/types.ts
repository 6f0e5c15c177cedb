/** Opens a link in the app that handles it (the store app, the browser). */
export type OpenUrl = (url: string) => Promise<void>;

/** Whether some app on the device can open the link. */
export type CanOpenUrl = (url: string) => Promise<boolean>;
