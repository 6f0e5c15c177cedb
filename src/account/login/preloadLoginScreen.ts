import AntDesign from '@expo/vector-icons/AntDesign';
import { loadAsync } from 'expo-font';

import { prefetchPictures } from '../../platform/pictures';
import { DEFAULT_FONT_TEXT } from '../../ui/fontRule';
import { TEXT_FONTS } from '../../ui/fonts';
import { introSlides } from './introSlides';

/**
 * Fetches what the login screen draws with (its text face, the Google button's icon font and
 * the intro pictures), so that it shows at once when the start clip ends. Fonts already
 * loaded (phones load every font at start) are not loaded again.
 */
export async function preloadLoginScreen(): Promise<void> {
  const text = TEXT_FONTS[DEFAULT_FONT_TEXT];
  await Promise.all([
    loadAsync({ ...(text ? { [DEFAULT_FONT_TEXT]: text } : {}), ...AntDesign.font }),
    prefetchPictures(introSlides.map((slide) => slide.picture as number)),
  ]);
}
