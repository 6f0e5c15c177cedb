/**
 * The upload ring's fill in whole percent, rounded down: 999 of 1000 bytes is 99 %, never
 * 100 % before the last byte. Counted in integers so that 29 of 100 is 29, not 28.
 */
export function uploadPercent(loaded: number, total: number): number {
  if (!(total > 0) || !(loaded > 0)) return 0;
  return Math.min(100, Math.floor((loaded * 100) / total));
}
