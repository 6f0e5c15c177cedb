/*
 * Checks how the tips' language is chosen, how sections are toggled, and that the shipped JSON
 * texts keep their expected shape. The content is the real one, so editing those files can make
 * these tests fail.
 */
import {
  policyDocument,
  termsDocument,
  tipSectionsFor,
  tipsContent,
  tipsIntroFor,
  toggleSection,
  type PolicySection,
} from './infoContent';

test('the tips follow the device language; Vietnamese has its own texts', () => {
  // `toBe` compares identity: the very array from the content is returned, not a copy.
  expect(tipSectionsFor('vi')).toBe(tipsContent.vi);
  expect(tipSectionsFor('vi-VN')).toBe(tipsContent.vi);
  expect(tipSectionsFor('en')).toBe(tipsContent.en);
  expect(tipSectionsFor('fr')).toBe(tipsContent.en);
  expect(tipsContent.vi[0].title).not.toBe(tipsContent.en[0].title);
  // the paragraphs above the sections speak the sections' language
  expect(tipsIntroFor('vi-VN')).toBe(tipsContent.desVi);
  expect(tipsIntroFor('fr')).toBe(tipsContent.des);
  expect(tipsContent.desVi.top).not.toBe(tipsContent.des.top);
});

test('the shipped texts have the fixed structure', () => {
  for (const sections of [tipsContent.en, tipsContent.vi]) {
    // Each pair is a section's id and its number of detail lines, in order.
    expect(sections.map((s) => [s.id, s.detail.length])).toEqual([
      ['1', 7],
      ['2', 4],
      ['3', 5],
      ['4', 8],
    ]);
    expect(sections[1].des).toBe('');
  }
  expect(policyDocument.body).toHaveLength(12);
  expect(policyDocument.header.time).toMatch(/^Last updated: /);
  // The 0 covers a section without subsections, where `Math.max()` of nothing would be -Infinity.
  // A leaf counts 1, its parent 2, its grandparent 3.
  const depth = (s: PolicySection): number => 1 + Math.max(0, ...(s.detail ?? []).map(depth));
  expect(Math.max(...policyDocument.body.map(depth))).toBeGreaterThanOrEqual(3);
  // The number before the first dot of each title must run from "1" to "20" without gaps.
  expect(termsDocument.list.map((item) => item.title.split('.')[0])).toEqual(
    Array.from({ length: 20 }, (_, i) => String(i + 1)),
  );
});

test('closing sections 2 then 4 leaves 1 and 3 open; a second press opens again', () => {
  let closed: ReadonlySet<string> = new Set();
  closed = toggleSection(closed, '2');
  closed = toggleSection(closed, '4');
  expect(['1', '2', '3', '4'].filter((id) => !closed.has(id))).toEqual(['1', '3']);
  expect([...toggleSection(closed, '2')]).toEqual(['4']);
});
