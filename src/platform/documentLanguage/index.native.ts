import type { SetDocumentLanguage } from './types';

// Phones have no page; the system knows the app's language from the device.
export const setDocumentLanguage: SetDocumentLanguage = () => undefined;
