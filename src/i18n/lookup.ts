import { hasFormattingData } from './languages';

/** A flat table from key to text; dots in keys are part of the key, not levels. */
export type TranslationTable = Readonly<Record<string, string>>;

/**
 * The message of a key in a language: the table's text when it is there and not empty, else the
 * default text given at the place of use when that is not empty, else the key itself. A language
 * without formatting data consults no table at all.
 */
export function lookupMessage(
  language: string,
  table: TranslationTable | undefined,
  id: string,
  defaultMessage?: string,
): string {
  // Only the table's own entries count: a key such as "constructor" is not inherited text.
  const text =
    hasFormattingData(language) && table && Object.prototype.hasOwnProperty.call(table, id)
      ? table[id]
      : undefined;
  if (text) return text;
  if (defaultMessage) return defaultMessage;
  return id;
}

/** The messages the formatter of a language is given: the language's table, or none. */
export function messagesFor(language: string, table: TranslationTable): TranslationTable {
  return hasFormattingData(language) ? table : {};
}
