/** Opens a link in the app that handles it (the store app, the browser). */
export type OpenUrl = (url: string) => Promise<void>;
