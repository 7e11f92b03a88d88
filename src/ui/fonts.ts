// The typefaces the app loads at start, for its first text: Open Sans in the weights the
// screens use, and the icon font. The splash has no text, so it shows before they have
// come; it hands over to the home screen once they have come (or failed).

import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { loadAsync } from 'expo-font';

import { textOf, wlog } from '../core/app_support';
import { PEL_MORA_FONT_FAMILY, pelMoraFontFile } from './icons/pelmora_icons';
import { onDemand } from './on_demand';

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

const faces = onDemand(() => loadAsync(appFonts));

/**
 * Loads the faces once; resolves when they are ready or have failed to load, as a face
 * that is missing falls back to the system's rather than keeping the app from going on.
 * A call after a failure loads them again.
 */
export function loadAppFonts(): Promise<void> {
  return faces.load().then(
    () => undefined,
    (error: unknown) => wlog(`Fonts failed to load: ${textOf(error)}`, 'fonts'),
  );
}
