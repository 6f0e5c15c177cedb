/** Tells the page which language its text is in (a BCP 47 tag such as "vi" or "en-US"). */
export type SetDocumentLanguage = (locale: string) => void;
