/** The slider value a key press leads to, or undefined for keys that do not move it. */
export function valueAfterKey(
  key: string,
  value: number,
  range: { minimumValue: number; maximumValue: number; step: number },
): number | undefined {
  const { minimumValue: min, maximumValue: max, step } = range;
  const moves: Record<string, number> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + 10 * step,
    PageDown: value - 10 * step,
    Home: min,
    End: max,
  };
  if (!Object.hasOwn(moves, key)) return undefined;
  return Math.min(max, Math.max(min, moves[key]));
}
