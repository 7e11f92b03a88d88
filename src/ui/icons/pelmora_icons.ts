// The app's own icon font "pelMoraApp" (built by scripts/assets/build_font.ts) as an icon
// component: <PelMoraIcons name="pocetna" size={32} color={...} />. Until the font has
// loaded (src/ui/fonts.ts) an icon keeps its place, empty: the icon package's set would
// otherwise load the font itself, and a failure there would go unhandled.

import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentProps } from 'react';
import { View } from 'react-native';

import glyphMap from '../../../assets/fonts/pelMoraApp.json';
import pelMoraFontFile from '../../../assets/fonts/pelMoraApp.ttf';
import { fontFamily, useFontLoaded } from '../fonts';

export type PelMoraGlyph = keyof typeof glyphMap;

const PelMoraIconSet = createIconSet(glyphMap, fontFamily.icons, pelMoraFontFile);

/** The icon package's size for an icon given none. */
const DEFAULT_ICON_SIZE = 12;

export function PelMoraIcons(props: ComponentProps<typeof PelMoraIconSet>) {
  const loaded = useFontLoaded(fontFamily.icons);
  if (loaded) return createElement(PelMoraIconSet, props);
  const size = props.size ?? DEFAULT_ICON_SIZE;
  return createElement(View, { style: { width: size, height: size }, testID: props.testID });
}

export const pelMoraGlyphNames = Object.keys(glyphMap) as PelMoraGlyph[];
