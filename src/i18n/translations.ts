import { registerFormattingData } from '../platform/i18nPolyfill';
import type { FormattingLanguage } from '../platform/i18nPolyfill/types';
import { DEFAULT_LOCALE } from './languages';
import type { TranslationTable } from './lookup';

export type TableLoaders = Readonly<Record<FormattingLanguage, () => TranslationTable>>;

export interface TranslationCatalogue {
  /** The table of a language: loaded once and kept for the run; the English table for any other. */
  getTranslations(language: string): TranslationTable;
}

export interface CatalogueOptions {
  loaders: TableLoaders;
  registerFormattingData: (language: FormattingLanguage) => void;
  logError: (message: string, cause: unknown) => void;
}

/** A catalogue whose cache holds the English table from the start. */
export function createTranslationCatalogue(options: CatalogueOptions): TranslationCatalogue {
  const cache = new Map<string, TranslationTable>();

  const load = (language: FormattingLanguage): void => {
    try {
      const table = options.loaders[language]();
      options.registerFormattingData(language);
      cache.set(language, table);
    } catch (cause) {
      options.logError('NO Translation found', cause);
    }
  };

  load(DEFAULT_LOCALE);

  return {
    getTranslations(language) {
      if (!cache.has(language) && (language === 'en' || language === 'vi')) load(language);
      return cache.get(language) ?? cache.get(DEFAULT_LOCALE) ?? {};
    },
  };
}
const appCatalogue = createTranslationCatalogue({
  loaders: {
    en: () => require('../../assets/content/en.json') as TranslationTable,
    vi: () => require('../../assets/content/vi.json') as TranslationTable,
  },
  registerFormattingData,
  logError: (message, cause) => console.error(message, cause),
});

/** The translation table for a language code (DeviceProfile `locale`). */
export function getTranslations(language: string): TranslationTable {
  return appCatalogue.getTranslations(language);
}
