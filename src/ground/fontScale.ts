/**
 * The largest system font scale text follows: 200 %, as large text asks. Boxes around text take
 * a least height, never a fixed one, so that the text grows them.
 */
export const MAX_FONT_SCALE = 2;
