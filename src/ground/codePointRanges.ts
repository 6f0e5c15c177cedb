/** Code points as ascending, non-overlapping inclusive ranges. */
export type CodePointRanges = readonly (readonly [start: number, end: number])[];

/** True when one of the ranges holds the code point (a binary search). */
export function inRanges(ranges: CodePointRanges, codePoint: number): boolean {
  let lo = 0;
  let hi = ranges.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const [start, end] = ranges[mid];
    if (codePoint < start) hi = mid - 1;
    else if (codePoint > end) lo = mid + 1;
    else return true;
  }
  return false;
}
