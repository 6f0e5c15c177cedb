import { DocumentStore } from './core/documentStore';
import { NEW_QUOTE_TIMES, seedQuoteSets } from './seedQuotes';
import { startTestCloud } from './testing';

test('the first start seeds the quotes system document and numbered quotes once', async () => {
  const t = await startTestCloud();
  try {
    const { backend } = await t.signIn('google.com', {
      name: 'Reader',
      email: 'reader@example.com',
    });
    const system = (await backend.getDocument('systems', 'quotes')).data!;
    expect(system).toMatchObject({
      availableLanguages: ['en', 'vi'],
      newQuoteTimes: NEW_QUOTE_TIMES,
    });
    expect(system.total_en).toBeGreaterThanOrEqual(60);
    for (const language of ['en', 'vi']) {
      const total = system[`total_${language}`] as number;
      expect(total).toBe(seedQuoteSets[language].length);
      const [last] = await backend.query({
        collection: `quotes_${language}`,
        where: [{ field: 'quoteNumber', equals: total }],
      });
      expect(last.data).toEqual({
        quoteNumber: total,
        content: expect.any(String),
        author: expect.any(String),
      });
    }
    // Each language has its own texts, and none is empty or repeated.
    const all = [...seedQuoteSets.en, ...seedQuoteSets.vi].map((q) => q.content);
    expect(new Set(all).size).toBe(all.length);
    expect(all.every((text) => text.trim().length > 5)).toBe(true);

    // A later start leaves edited quotes alone.
    new DocumentStore(t.cloud.db).put('systems', 'quotes', { ...system, newQuoteTimes: [7] });
    await t.cloud.close();
    const again = await startTestCloud({ dataDir: t.dataDir });
    expect(new DocumentStore(again.cloud.db).get('systems', 'quotes')?.newQuoteTimes).toEqual([7]);
    await again.close();
  } finally {
    await t.close().catch(() => undefined);
  }
});
