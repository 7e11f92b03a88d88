// The typefaces the app draws with: Open Sans in the weights the screens use, the app's
// icon font and Material Icons' font. All are loaded at start; the splash has no text,
// so it shows before they have come and hands over to the home screen once they have
// come (or failed). A face that failed (the connection dropped) is loaded again when
// the connection returns; icons wait for their face rather than draw empty boxes. A
// face is loaded once the platform holds it so, whatever the loader says (font_face).

import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import materialIconsFontFile from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { loadAsync, unloadAsync } from 'expo-font';
import { useSyncExternalStore } from 'react';

import pelMoraFontFile from '../../assets/fonts/pelMoraApp.ttf';
import { textOf, wlog } from '../core/app_support';
import { connectivity } from '../platform/connectivity';
import { confirmFaceLoaded } from './font_face';

/** Font family names for `fontFamily` styles; a custom family carries one weight each. */
export const fontFamily = {
  regular: 'OpenSans_400Regular',
  italic: 'OpenSans_400Regular_Italic',
  semibold: 'OpenSans_600SemiBold',
  bold: 'OpenSans_700Bold',
  /** The family name that HTML body styles use for the regular face. */
  htmlBody: 'openSans',
  /** The app's own icon font. */
  icons: 'pelMoraApp',
  /** The family Material Icons' icon set draws with (the icon package names it so). */
  materialIcons: 'material',
} as const;

export const appFonts = {
  [fontFamily.regular]: OpenSans_400Regular,
  [fontFamily.italic]: OpenSans_400Regular_Italic,
  [fontFamily.semibold]: OpenSans_600SemiBold,
  [fontFamily.bold]: OpenSans_700Bold,
  [fontFamily.htmlBody]: OpenSans_400Regular,
  [fontFamily.icons]: pelMoraFontFile,
  [fontFamily.materialIcons]: materialIconsFontFile,
};

const ready = new Set<string>();
const listeners = new Set<() => void>();
let loading: Promise<void> | undefined;
/** The connection came back while a load ran: what it missed is loaded again after it. */
let loadAgain = false;
let watching = false;

const allLoaded = () => ready.size === Object.keys(appFonts).length;

async function loadFace(family: string, source: number): Promise<void> {
  try {
    await loadAsync(family, source);
    await confirmFaceLoaded(family);
    ready.add(family);
    for (const listener of [...listeners]) listener();
  } catch (error) {
    wlog(`Font ${family} failed to load: ${textOf(error)}`, 'fonts');
    // In the browser the failed face stays declared and would read as loaded from now
    // on, never fetched again: it is forgotten, so that the next load fetches it anew.
    await unloadAsync(family).catch((unloadError: unknown) =>
      wlog(`Font ${family} not unloaded: ${textOf(unloadError)}`, 'fonts'),
    );
  }
}

function onConnectionChange(connected: boolean): void {
  if (!connected || allLoaded()) return;
  if (loading) loadAgain = true;
  else void loadAppFonts();
}

/**
 * Loads every face that has not loaded yet, all at once; resolves when each has loaded
 * or failed, never rejects, as a missing face falls back to the system's rather than
 * keep the app from going on. Calls while a load runs share it. From the first call
 * on, faces that failed are loaded again each time the connection returns.
 */
export function loadAppFonts(): Promise<void> {
  if (!watching) {
    watching = true;
    connectivity.onChange(onConnectionChange);
  }
  loading ??= Promise.all(
    Object.entries(appFonts)
      .filter(([family]) => !ready.has(family))
      .map(([family, source]) => loadFace(family, source)),
  ).then(() => {
    loading = undefined;
    if (loadAgain && !allLoaded()) void loadAppFonts();
    loadAgain = false;
  });
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether `family` has loaded; a component using it renders again when it comes. */
export function useFontLoaded(family: string): boolean {
  return useSyncExternalStore(subscribe, () => ready.has(family));
}
