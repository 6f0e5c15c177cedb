/**
 * The app's debug log. Failures that the user need not see end here, under a short word
 * that says what kind of entry it is ("error", "NOTIFICATION:", ...).
 */
export function debugLog(word: string, ...details: unknown[]): void {
  if (word === 'error') console.warn(word, ...details);
  else console.debug(word, ...details);
}
