// The app's own icon font "pelMoraApp" (built by scripts/assets/build_font.ts) as an icon
// component: <PelMoraIcons name="pocetna" size={32} color={...} />.

import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../../assets/fonts/pelMoraApp.json';
import pelMoraFontFile from '../../../assets/fonts/pelMoraApp.ttf';

export const PEL_MORA_FONT_FAMILY = 'pelMoraApp';

export type PelMoraGlyph = keyof typeof glyphMap;

export const PelMoraIcons = createIconSet(glyphMap, PEL_MORA_FONT_FAMILY, pelMoraFontFile);

export const pelMoraGlyphNames = Object.keys(glyphMap) as PelMoraGlyph[];

export { pelMoraFontFile };
