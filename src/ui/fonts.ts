import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts, type FontSource } from 'expo-font';

import { loadFontTables } from '../platform/fonts';

import { GlyphIcon } from './GlyphIcon';

/** The text fonts, by the family names the screens use (served by Inter and Bai Jamjuree). */
export const TEXT_FONTS: Record<string, FontSource> = {
  'SF-Pro-Display-Regular': require('../../assets/fonts/SF-Pro-Display-Regular.ttf'),
  'SF-Pro-Display-Medium': require('../../assets/fonts/SF-Pro-Display-Medium.ttf'),
  'SF-Pro-Display-Light': require('../../assets/fonts/SF-Pro-Display-Light.ttf'),
  'SF-Pro-Display-Thin': require('../../assets/fonts/SF-Pro-Display-Thin.ttf'),
  'SF-Pro-Display-Semibold': require('../../assets/fonts/SF-Pro-Display-Semibold.ttf'),
  'BaiJamjuree-Medium': require('../../assets/fonts/BaiJamjuree-Medium.ttf'),
  'BaiJamjuree-Light': require('../../assets/fonts/BaiJamjuree-Light.ttf'),
};

/** The signature fonts, by the family names stored in stories and profiles. */
export const SIGNATURE_FONTS: Record<string, FontSource> = {
  'SFProDisplay-Regular': require('../../assets/fonts/SF-Pro-Display-Regular.ttf'),
  BeautyDream: require('../../assets/fonts/BeautyDream.ttf'),
  AlexanderLettering: require('../../assets/fonts/AlexanderLettering.ttf'),
  'Caveat-Regular': require('../../assets/fonts/Caveat-Regular.ttf'),
  aAutoSignature: require('../../assets/fonts/aAutoSignature.ttf'),
  AnthoniSignatureRegular: require('../../assets/fonts/AnthoniSignatureRegular.ttf'),
  BellandhaRegular: require('../../assets/fonts/BellandhaRegular.ttf'),
  BrittanySignatureRegular: require('../../assets/fonts/BrittanySignatureRegular.ttf'),
  ChelseaOlivia: require('../../assets/fonts/ChelseaOlivia.ttf'),
  Donatellia: require('../../assets/fonts/Donatellia.ttf'),
  OneSignature: require('../../assets/fonts/OneSignature.ttf'),
};

/** The icon fonts of the app's icon components. */
export const ICON_FONTS: Record<string, FontSource> = {
  ...GlyphIcon.font,
  ...Ionicons.font,
  ...AntDesign.font,
  ...Feather.font,
  ...FontAwesome.font,
  ...Fontisto.font,
};

/** Every font the app draws with: text, signature and icon fonts. */
export const APP_FONTS: Record<string, FontSource> = {
  ...TEXT_FONTS,
  ...SIGNATURE_FONTS,
  ...ICON_FONTS,
};

/**
 * Makes every app font available; the start-up waits for it before the first screen (on the
 * web only the declarations are waited for, the files load on first use).
 */
export function loadAppFonts(): Promise<void> {
  return loadFontTables({ text: { ...TEXT_FONTS, ...SIGNATURE_FONTS }, icons: ICON_FONTS });
}

/** The hook form: `[loaded, error]`; a failed load leaves the platform's default fonts. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(APP_FONTS);
}
