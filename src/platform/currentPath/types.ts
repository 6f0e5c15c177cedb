/** The path of the page the app was opened at: the browser's location; phones have none. */
export type CurrentPath = () => string | undefined;
