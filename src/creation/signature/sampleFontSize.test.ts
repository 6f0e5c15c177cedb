/*
 * Checks the sample sizes against worked cases and the two limits, box width and smallest size.
 */
import { sampleFontSize } from './sampleFontSize';

describe('the sample size of a signature font', () => {
  // a phone 390 wide: boxes of 78, 68 inside their padding
  it.each([
    ['Normal', 18, 18],
    ['Alexander Lettering', 18, 11],
    ['Donatellia', 18, 10],
    ['One Signature', 24, 12],
    ['Caveat', 24, 18],
  ])('%s at %i shows at %i', (name, preferred, size) => {
    // "Caveat" prefers 24, but six letters allow 68 / (6 * 0.62) = 18.27, which is floored to 18.
    expect(sampleFontSize(name, 68, preferred)).toBe(size);
  });

  it('never lets the longest word wider than the box, and never goes below 8', () => {
    for (const name of ['Alexander Lettering', 'Bellandha', 'Chelsea Olivia']) {
      const size = sampleFontSize(name, 68, 30);
      const longest = Math.max(...name.split(' ').map((word) => word.length));
      expect(longest * size * 0.62).toBeLessThanOrEqual(68);
    }
    // One word of 200 letters would floor to 0.
    expect(sampleFontSize('x'.repeat(200), 68, 18)).toBe(8);
  });
});
