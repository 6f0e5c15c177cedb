import type { OutlookWord } from '../ground/skyLayers';
import type { TranslationKey } from '../ground/translationKey';

/** The translation key of each outlook word; the word itself is its English text. */
export const outlookWordKey: Record<OutlookWord, TranslationKey> = {
  Poor: 'outlook.word.Poor',
  Fair: 'outlook.word.Fair',
  Good: 'outlook.word.Good',
  Great: 'outlook.word.Great',
};
