/**
 * The search form of a place name: no case, no diacritics (đ counts as d), punctuation
 * and runs of blanks as one blank. "Hà Nội", "HA NOI" and "ha-noi" all give "ha noi".
 */
export function foldName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[đð]/g, 'd')
    .replace(/ø/g, 'o')
    .replace(/ł/g, 'l')
    .replace(/ß/g, 'ss')
    .replace(/æ/g, 'ae')
    .replace(/œ/g, 'oe')
    .replace(/ı/g, 'i')
    .replace(/[\s\-‐‑'’`.,()]+/g, ' ')
    .trim();
}
