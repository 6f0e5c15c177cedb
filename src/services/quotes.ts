// The quote on the home feed: kept until the next listed hour of the day passes, then a new
// one is drawn at random from the device language's collection (English when there is none).

import {
  Collections,
  quoteCollection,
  type CloudBackend,
  type QuotesSystemDocument,
} from '../ground/cloudContract';
import { drawQuoteNumber, isNewQuoteDue, pickQuoteLanguage } from './quoteRules';
import { serviceError } from './serviceError';
import { QuoteType } from '../store/actionTypes';
import type { AppThunk } from '../store/store';

export const SYSTEMS = Collections.systems;
export const QUOTES_SYSTEM_DOCUMENT = 'quotes';

type QuotesSystem = QuotesSystemDocument;

/**
 * Throws when the document is missing, which the thunk's catch turns into a failed fetch.
 */
async function readQuotesSystem(backend: CloudBackend): Promise<QuotesSystem> {
  const snapshot = await backend.getDocument(SYSTEMS, QUOTES_SYSTEM_DOCUMENT);
  if (!snapshot.exists || !snapshot.data) {
    throw serviceError('not-found', 'The quotes system document is missing.');
  }
  return snapshot.data;
}

/**
 * Stored values are checked at run time: [6, "18", null] becomes [6], and anything but an array
 * becomes an empty list, with which a held quote never falls due.
 */
const hoursOf = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((hour): hour is number => typeof hour === 'number') : [];

const languagesOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((code): code is string => typeof code === 'string') : [];

/** Keeps the held quote while it is current, else draws a new one. */
export const fetchQuoteIfNecessary =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { backend, now }) => {
    dispatch({ type: QuoteType.QUOTE_FETCH });
    const state = getState();
    const held = state.currentQuote;
    const { locale, timeZone } = state.device.info;
    try {
      let system: QuotesSystem | undefined;
      let times: number[] | undefined;
      // A missing quote or empty content skips the due check and goes straight to a draw.
      if (held.quote?.content) {
        system = await readQuotesSystem(backend);
        times = hoursOf(system.newQuoteTimes);
        if (!isNewQuoteDue(times, held.lastQueryTime ?? 0, now(), timeZone)) {
          // Sends the hours only, so the held quote's draw time is not moved forward; the next due
          // hour is still measured from the real draw.
          dispatch({ type: QuoteType.QUOTE_FETCH_SUCCESS, data: { newQuoteTimes: times } });
          return;
        }
      }
      // Reuses the document when the due check has already read it, so one call reads it once.
      system ??= await readQuotesSystem(backend);
      times ??= hoursOf(system.newQuoteTimes);

      const languages = languagesOf(system.availableLanguages);
      const language = pickQuoteLanguage(locale, languages);
      const total = system[`total_${language}`];
      // Must come before the draw: a total of 0 would yield quote number 0, and a fraction or NaN
      // is no usable count either.
      if (typeof total !== 'number' || !Number.isInteger(total) || total < 1) {
        throw serviceError('not-found', `No quote count for language "${language}".`);
      }
      const quoteNumber = drawQuoteNumber(total, Math.random);
      const [found] = await backend.query({
        collection: quoteCollection(language),
        where: [{ field: 'quoteNumber', equals: quoteNumber }],
        limit: 1,
      });
      if (!found) {
        throw serviceError(
          'not-found',
          `There is no quote number ${quoteNumber} in "${language}".`,
        );
      }
      dispatch({
        type: QuoteType.QUOTE_FETCH_SUCCESS,
        data: {
          quote: found.data,
          newQuoteTimes: times,
          lastQueryTime: now(),
        },
      });
    } catch (error) {
      // The error travels in `data` and is not rethrown, so the returned promise resolves even
      // when the fetch fails.
      dispatch({ type: QuoteType.QUOTE_FETCH_FAIL, data: error });
    }
  };
