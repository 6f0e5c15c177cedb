// Translation keys are the keys of the English table: a key added there is valid at once.
import type english from '../../assets/content/en.json';

export type TranslationKey = keyof typeof english;

/** A translation key with its English default text at the place of use. */
export interface KeyedText {
  id: TranslationKey;
  defaultMessage: string;
}
