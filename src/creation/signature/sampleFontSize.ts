/** The average width of a handwriting font's letter, in font sizes (a wide face's measure). */
const LETTER_WIDTH = 0.62;
const SMALLEST = 8;

/**
 * The font size at which a font's name fits its sample box in at most two lines without
 * breaking a word: no larger than the font's own sample size, small enough that the longest
 * word fills at most one line and the whole name at most two.
 */
export function sampleFontSize(text: string, width: number, preferred: number): number {
  const words = text.split(/\s+/).filter(Boolean);
  const longest = Math.max(1, ...words.map((word) => word.length));
  const byWord = width / (longest * LETTER_WIDTH);
  const byLines = (2 * width) / (Math.max(1, text.length) * LETTER_WIDTH);
  return Math.max(SMALLEST, Math.floor(Math.min(preferred, byWord, byLines)));
}
