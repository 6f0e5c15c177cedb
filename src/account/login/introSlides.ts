// The intro slides of the login screen, in order.
export const introSlides = [
  {
    picture: require('../../../assets/images/login/slide1.png'),
    id: 'app_intro_1',
    defaultMessage: 'Each sunrise brings a new day with new hopes for a new beginning.',
  },
  {
    picture: require('../../../assets/images/login/slide2.png'),
    id: 'app_intro_2',
    defaultMessage: 'Sunsets are proof that no matter what happens, everyday can end beautifully.',
  },
  {
    picture: require('../../../assets/images/login/slide3.png'),
    id: 'app_intro_3',
    defaultMessage: "Let's save the most beautiful moments of your day.",
  },
] as const;

/**
 * The carousel loops by holding many copies of the slides and starting in the middle, so a
 * swipe past the third slide lands on the first again in either direction.
 */
export const LOOP_COPIES = 200;
export const loopLength = introSlides.length * LOOP_COPIES;
export const loopStart = introSlides.length * (LOOP_COPIES / 2);

/** The slide shown at a position of the looping carousel. */
export function slideAt(position: number): number {
  const n = introSlides.length;
  return ((position % n) + n) % n;
}

/** The position the carousel rests on for a scroll offset. */
export function positionAt(offset: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.round(offset / pageWidth) : 0;
}
