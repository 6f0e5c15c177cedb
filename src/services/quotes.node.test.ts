/*
 * Runs the quote thunk against one service cloud, started once for all cases and filled beforehand
 * with the quotes system document and the numbered quotes. Each case makes a rig with its own
 * locale and clock, may put a held quote into the store, and then checks the dispatched actions,
 * the held quote or both. Cases that reach a draw with a valid total fix Math.random first, so the
 * number drawn is known. A case that changes the system document has to put it back, because the
 * others read the same one.
 */
import { fetchQuoteIfNecessary } from './quotes';
import { startServiceCloud, type ServiceCloud, type ServiceRig } from './testing';
import type { QuoteRecord } from '../store/models';

let cloud: ServiceCloud;

const QUOTES: Record<string, QuoteRecord[]> = {
  en: [
    {
      quoteNumber: 1,
      content: 'Every sunset brings the promise of a new dawn.',
      author: 'R. W. E.',
    },
    { quoteNumber: 2, content: 'Chase the light.', author: 'Anon' },
    { quoteNumber: 3, content: 'The sun is new each day.', author: 'H.' },
  ],
  vi: [
    { quoteNumber: 1, content: 'Sau cơn mưa trời lại sáng.', author: 'Tục ngữ' },
    { quoteNumber: 2, content: 'Mặt trời mọc ở đằng đông.', author: 'Ca dao' },
  ],
};

/**
 * The totals must match the number of quotes per language above: a draw picks a number from 1 to
 * the total and then looks that number up.
 */
const SYSTEM = {
  newQuoteTimes: [6, 18],
  availableLanguages: ['en', 'vi'],
  total_en: 3,
  total_vi: 2,
};

beforeAll(async () => {
  cloud = await startServiceCloud();
  cloud.writeUnchecked('systems', 'quotes', SYSTEM);
  for (const [language, quotes] of Object.entries(QUOTES)) {
    for (const quote of quotes)
      cloud.writeUnchecked(`quotes_${language}`, String(quote.quoteNumber), { ...quote });
  }
});
afterAll(() => cloud.close());
// Takes the Math.random spy away again, so a fixed draw does not leak into the next case.
afterEach(() => jest.restoreAllMocks());

const at = (iso: string) => Date.parse(iso);
const ZONE = 'Asia/Ho_Chi_Minh'; // +07:00, whatever zone the machine is in

async function quoteRig(locale: string, now: string): Promise<ServiceRig> {
  return cloud.signedInRig(undefined, { deviceProfile: { locale, timeZone: ZONE }, now: at(now) });
}

/** Puts a held quote into the store as an earlier run would have left it. */
function holdQuote(rig: ServiceRig, quote: QuoteRecord, lastQueryTime: number) {
  rig.dispatch({
    type: 'QUOTE_FETCH_SUCCESS',
    data: { quote, newQuoteTimes: [6, 18], lastQueryTime },
  });
  // Drops the action just dispatched, so a case sees only what the thunk itself dispatches.
  rig.clearActions();
}

/** Makes the draw land on `n` of `total`. */
function drawNumber(n: number, total: number) {
  // Aims at the middle of the number's share, away from rounding at its edges: 2 of 3 gives 0.5,
  // and floor(0.5 * 3) + 1 is 2.
  jest.spyOn(Math, 'random').mockReturnValue((n - 0.5) / total);
}

describe('fetchQuoteIfNecessary', () => {
  // No quote is held here, so each case draws at once. French is not among the available
  // languages, so it falls back to English and its total of 3.
  it.each([
    ['vi', 'vi', 2, 2],
    ['fr', 'en', 3, 3],
    ['en', 'en', 1, 3],
  ])('with device language %s draws from quotes_%s', async (locale, language, n, total) => {
    const now = '2024-03-10T09:00:00+07:00';
    const rig = await quoteRig(locale, now);
    drawNumber(n, total);
    await rig.dispatch(fetchQuoteIfNecessary());

    const [stored] = await rig.backend.query({
      collection: `quotes_${language}`,
      where: [{ field: 'quoteNumber', equals: n }],
    });
    const data = { quote: stored.data, newQuoteTimes: [6, 18], lastQueryTime: at(now) };
    expect(rig.actions).toEqual([{ type: 'QUOTE_FETCH' }, { type: 'QUOTE_FETCH_SUCCESS', data }]);
    expect(rig.getState().currentQuote).toEqual(data);
  });

  it.each([
    [
      'drawn yesterday 10:00, at 05:00',
      '2024-03-09T10:00:00+07:00',
      '2024-03-10T05:00:00+07:00',
      false,
    ],
    [
      'drawn yesterday 10:00, at 06:01',
      '2024-03-09T10:00:00+07:00',
      '2024-03-10T06:01:00+07:00',
      true,
    ],
    [
      'drawn today 06:30, at 17:59',
      '2024-03-10T06:30:00+07:00',
      '2024-03-10T17:59:00+07:00',
      false,
    ],
    [
      'drawn today 06:30, at 18:00:01',
      '2024-03-10T06:30:00+07:00',
      '2024-03-10T18:00:01+07:00',
      true,
    ],
  ])(
    'with times [6, 18], a quote %s (last %s, now %s) is replaced: %s',
    async (_case, drawn, now, replaced) => {
      const rig = await quoteRig('en', now);
      const held = QUOTES.en[0];
      holdQuote(rig, held, at(drawn));
      // Number 2 differs from the held number 1, so a replacement shows up in the result.
      drawNumber(2, 3);

      await rig.dispatch(fetchQuoteIfNecessary());

      if (replaced) {
        expect(rig.actions).toEqual([
          { type: 'QUOTE_FETCH' },
          {
            type: 'QUOTE_FETCH_SUCCESS',
            data: { quote: QUOTES.en[1], newQuoteTimes: [6, 18], lastQueryTime: at(now) },
          },
        ]);
      } else {
        // A kept quote is reported with the hours alone; the quote and its draw time are absent
        // from the data, and the store must hold on to both.
        expect(rig.actions).toEqual([
          { type: 'QUOTE_FETCH' },
          { type: 'QUOTE_FETCH_SUCCESS', data: { newQuoteTimes: [6, 18] } },
        ]);
        expect(rig.getState().currentQuote).toEqual({
          quote: held,
          newQuoteTimes: [6, 18],
          lastQueryTime: at(drawn),
        });
      }
    },
  );

  it('replaces a held quote with empty content at once', async () => {
    const rig = await quoteRig('en', '2024-03-10T06:45:00+07:00');
    // Drawn at 06:40 with the present at 06:45, the next due hour is 18:00, so only the empty
    // content can cause the replacement.
    holdQuote(rig, { quoteNumber: 9, content: '', author: '' }, at('2024-03-10T06:40:00+07:00'));
    drawNumber(3, 3);
    await rig.dispatch(fetchQuoteIfNecessary());
    expect(rig.getState().currentQuote.quote).toEqual(QUOTES.en[2]);
  });

  it('fails with the error in data when the drawn number has no quote, changing nothing', async () => {
    // Claims four English quotes while only three are stored, so a draw of 4 finds nothing.
    cloud.writeUnchecked('systems', 'quotes', { ...SYSTEM, total_en: 4 });
    try {
      const rig = await quoteRig('en', '2024-03-10T09:00:00+07:00');
      holdQuote(rig, { quoteNumber: 9, content: '', author: '' }, 0);
      const before = rig.getState().currentQuote;
      drawNumber(4, 4);
      await rig.dispatch(fetchQuoteIfNecessary());
      expect(rig.actions).toEqual([
        { type: 'QUOTE_FETCH' },
        { type: 'QUOTE_FETCH_FAIL', data: expect.objectContaining({ code: 'not-found' }) },
      ]);
      // Compares by identity: a failure must leave the very same object in the store, not an equal
      // copy.
      expect(rig.getState().currentQuote).toBe(before);
    } finally {
      cloud.writeUnchecked('systems', 'quotes', SYSTEM);
    }
  });

  it('fails when the language has no quote count', async () => {
    // German is listed as available but has no total_de, so the thunk fails before any number is
    // drawn.
    cloud.writeUnchecked('systems', 'quotes', {
      ...SYSTEM,
      availableLanguages: ['en', 'vi', 'de'],
    });
    try {
      const rig = await quoteRig('de', '2024-03-10T09:00:00+07:00');
      await rig.dispatch(fetchQuoteIfNecessary());
      expect(rig.actions).toEqual([
        { type: 'QUOTE_FETCH' },
        { type: 'QUOTE_FETCH_FAIL', data: expect.objectContaining({ code: 'not-found' }) },
      ]);
    } finally {
      cloud.writeUnchecked('systems', 'quotes', SYSTEM);
    }
  });
});
