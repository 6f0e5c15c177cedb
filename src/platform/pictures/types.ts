/** Fetches bundled pictures (their `require` numbers) ahead of the screen that shows them. */
export type PrefetchPictures = (pictures: readonly number[]) => Promise<void>;
