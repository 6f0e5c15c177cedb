import { Collections, quoteCollection } from '../src/ground/cloudContract';
import type { DocumentService } from './core/documentService';
import en from './seed/quotes_en.json';
import vi from './seed/quotes_vi.json';

export interface SeedQuote {
  content: string;
  author: string;
}

export const seedQuoteSets: Record<string, SeedQuote[]> = { en, vi };

/** Hours of the day (device time) at which a new quote becomes due. */
export const NEW_QUOTE_TIMES = [6, 12, 18];

/** On first start: the quotes system document and one collection per language. */
export function seedQuotes(documents: DocumentService): boolean {
  if (documents.store.get(Collections.systems, 'quotes')) return false;
  const system: Record<string, unknown> = {
    newQuoteTimes: NEW_QUOTE_TIMES,
    availableLanguages: Object.keys(seedQuoteSets),
  };
  documents.db.transaction(() => {
    for (const [language, quotes] of Object.entries(seedQuoteSets)) {
      quotes.forEach((quote, index) => {
        const quoteNumber = index + 1;
        documents.writeUnchecked(quoteCollection(language), String(quoteNumber), {
          quoteNumber,
          content: quote.content,
          author: quote.author,
        });
      });
      system[`total_${language}`] = quotes.length;
    }
    documents.writeUnchecked(Collections.systems, 'quotes', system);
  })();
  return true;
}
