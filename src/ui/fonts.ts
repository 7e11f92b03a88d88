// The typefaces the app loads before its first text: Open Sans in the weights the screens
// use, and the icon font.

import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { wlog } from '../core/app_support';
import { PEL_MORA_FONT_FAMILY, pelMoraFontFile } from './icons/pelmora_icons';

/** Font family names for `fontFamily` styles; a custom family carries one weight each. */
export const fontFamily = {
  regular: 'OpenSans_400Regular',
  italic: 'OpenSans_400Regular_Italic',
  semibold: 'OpenSans_600SemiBold',
  bold: 'OpenSans_700Bold',
  /** The family name that HTML body styles use for the regular face. */
  htmlBody: 'openSans',
  icons: PEL_MORA_FONT_FAMILY,
} as const;

export const appFonts = {
  [fontFamily.regular]: OpenSans_400Regular,
  [fontFamily.italic]: OpenSans_400Regular_Italic,
  [fontFamily.semibold]: OpenSans_600SemiBold,
  [fontFamily.bold]: OpenSans_700Bold,
  [fontFamily.htmlBody]: OpenSans_400Regular,
  [fontFamily.icons]: pelMoraFontFile,
};

/**
 * True once the fonts are ready or have failed to load: a missing font falls back to the
 * system face rather than keeping the app from starting.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  useEffect(() => {
    if (error) wlog(`Fonts failed to load: ${error.message}`, 'fonts');
  }, [error]);
  return loaded || error !== null;
}
