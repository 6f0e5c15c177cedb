/*
 * Pins the pure rating rules with fixed inputs: at which counts the prompt is due, how stored text
 * reads back, and which page each platform opens. No store or device is involved.
 */
import { hasActionTimestamp, parseCount, powerOfThree, storeUrlFor } from './ratingRules';

describe('the power-of-three rule', () => {
  it.each([3, 9, 27, 81, 243, 729, 2187, 6561])('asks at %i', (count) => {
    expect(powerOfThree(count)).toBe(true);
  });

  // The loop ends at 19681 because 19682 already passes: its base-3 logarithm is about 8.99995,
  // which rounds to 9 at 4 decimals.
  it('answers no for every other count below 19 682', () => {
    const asked = [];
    for (let count = -2; count < 19682; count += 1) if (powerOfThree(count)) asked.push(count);
    expect(asked).toEqual([3, 9, 27, 81, 243, 729, 2187, 6561]);
  });

  // NaN, 1 and 0 fail the "above 1" guard; Infinity passes it and is refused because its logarithm
  // is not an integer.
  it.each([NaN, Infinity, 1, 0])('answers no for %p', (count) => {
    expect(powerOfThree(count)).toBe(false);
  });
});

describe('reading stored counters', () => {
  it.each([
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['-4', 0],
    ['7', 7],
    ['12', 12],
  ])('count %p reads as %p', (stored, count) => {
    expect(parseCount(stored)).toBe(count);
  });

  // Either timestamp is enough, and the key names play no part.
  it.each([
    [
      [
        ['r', null],
        ['d', null],
      ],
      false,
    ],
    [
      [
        ['r', '1700000000000'],
        ['d', null],
      ],
      true,
    ],
    [
      [
        ['r', null],
        ['d', '1700000000000'],
      ],
      true,
    ],
  ] as const)('timestamps %j → %p', (pairs, held) => {
    expect(hasActionTimestamp(pairs)).toBe(held);
  });
});

describe('the store page', () => {
  const base = {
    androidPackage: 'com.velmora.journal',
    appStoreId: '123456',
    storeCountry: 'VN',
    webStoreLink: 'http://127.0.0.1:8080/store',
  };
  it.each([
    ['android', 'market://details?id=com.velmora.journal'],
    ['ios', 'https://apps.apple.com/vn/app/id123456?action=write-review'],
    ['web', 'http://127.0.0.1:8080/store'],
  ] as const)('on %s opens %s', (os, url) => {
    expect(storeUrlFor({ ...base, os })).toBe(url);
  });
});
