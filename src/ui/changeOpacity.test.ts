/*
 * Pins down changeOpacity through three groups of cases: colours it can read and the exact string
 * returned, texts it refuses, and numbers outside their range. Results are compared as whole
 * strings, so spacing and rounding count too.
 */
import { changeOpacity } from './changeOpacity';

describe('changeOpacity', () => {
  // The factor multiplies the alpha already there: 0.5 × 0.5 gives 0.25, while 0.8 × 2 = 1.6 is
  // capped at 1.
  it.each([
    ['#000', 0.6, 'rgba(0,0,0,0.6)'],
    ['#FFF', 1, 'rgba(255,255,255,1)'],
    ['fff', 0.5, 'rgba(255,255,255,0.5)'],
    ['#FF3B30', 1, 'rgba(255,59,48,1)'],
    ['fc7901', 0.3, 'rgba(252,121,1,0.3)'],
    ['#a1B2c3', 0, 'rgba(161,178,195,0)'],
    ['rgb(10,20,30)', 0.5, 'rgba(10,20,30,0.5)'],
    ['rgba(0,0,0,0.5)', 0.5, 'rgba(0,0,0,0.25)'],
    ['rgba(0,0,0,0.3)', 0.1, 'rgba(0,0,0,0.03)'],
    ['rgba(12.5,0,255,1)', 0.4, 'rgba(12.5,0,255,0.4)'],
    ['rgba(0,0,0,0.8)', 2, 'rgba(0,0,0,1)'],
  ])('%s × %d → %s', (colour, factor, expected) => {
    expect(changeOpacity(colour, factor)).toBe(expected);
  });

  it.each([
    'red',
    '',
    '#12',
    '#12345',
    '#1234567',
    '#ggg',
    'rgb(0,0)',
    'rgb(0,0,0,0.5)',
    'rgba(0,0,0)',
    'rgb(-1,0,0)',
    'hsl(0,0%,0%)',
  ])('refuses the unreadable colour %j', (colour) => {
    expect(() => changeOpacity(colour, 0.5)).toThrow(/cannot read the colour/);
  });

  // These colours have a readable form, so they fail on their numbers with a different message
  // from the unreadable ones.
  it('refuses out-of-range components and bad factors', () => {
    expect(() => changeOpacity('rgb(256,0,0)', 1)).toThrow(/out of range/);
    expect(() => changeOpacity('rgba(0,0,0,1.5)', 1)).toThrow(/out of range/);
    expect(() => changeOpacity('#000', Number.NaN)).toThrow(/factor/);
    expect(() => changeOpacity('#000', -0.5)).toThrow(/factor/);
  });
});
