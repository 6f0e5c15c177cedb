/*
 * Keeps the fetched quote record. A successful fetch is laid over the held fields, so a partial
 * answer refreshes just what it carries, and a logout empties the record.
 */
import type { AppAction } from '../actionTypes';
import type { CurrentQuote } from '../models';
import { emptied, EMPTY_RECORD, patch } from './patch';

export type CurrentQuoteState = CurrentQuote;

export const initialCurrentQuoteState: CurrentQuoteState = EMPTY_RECORD;

export function currentQuoteReducer(
  state: CurrentQuoteState = initialCurrentQuoteState,
  action: AppAction,
): CurrentQuoteState {
  switch (action.type) {
    case 'QUOTE_FETCH_SUCCESS': {
      // Fields the action leaves out (or leaves undefined) keep their values.
      const present = Object.entries(action.data ?? {}).filter(([, value]) => value !== undefined);
      // When `data` is undefined there are no changes, and `patch` returns `state` itself.
      return patch(state, Object.fromEntries(present) as Partial<CurrentQuote>);
    }
    case 'LOGOUT_SUCCESS':
      return emptied(state);
    default:
      return state;
  }
}
