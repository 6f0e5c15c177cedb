/**
 * Text-safe shades of the app's colours: the same hues, dark enough for 4.5:1 on white (and on
 * the light tints they sit on), for text and for the backgrounds under white text. Decorative
 * drawings (gradients, tab icons, the map marker) keep the bright originals.
 */
export const palette = {
  /** The brand orange "#FC7901" for text, links and text buttons: 5.5:1 on white, 4.9:1 on its light tint "#FFEFE1". */
  accentText: '#A85000',
  /** The Google red "#DB4437" under white text: 5.3:1. */
  googleRed: '#C5392D',
  /** The iOS secondary grey "#8E8E93" for text on white: 5.2:1. */
  secondaryText: '#6C6C70',
} as const;
