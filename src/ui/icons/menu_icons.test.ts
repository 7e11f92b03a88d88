/*
 * Checks the menu icon table against a second, hand-written copy of it. A key is followed to its
 * glyph name and on to a code point in the glyph map of its font, so a wrong name, font or number
 * shows up as a failing row.
 */
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import pelMoraGlyphs from '../../../assets/fonts/pelMoraApp.json';
import { menuGlyph, menuIcons } from './menu_icons';

/** The whole table, in order: key, font and code point. */
const TABLE: [string, 'material' | 'pelMoraApp', number][] = [
  ['ac_unit', 'material', materialGlyphs['ac-unit']],
  ['list', 'material', materialGlyphs.list],
  ['calendar_today', 'material', materialGlyphs['calendar-today']],
  ['airline_seat_recline_normal', 'material', materialGlyphs['airline-seat-recline-normal']],
  ['show_chart', 'material', materialGlyphs['show-chart']],
  ['shopping_cart', 'material', materialGlyphs['shopping-cart']],
  ['sakupljaj_i_osvoji', 'pelMoraApp', 0xe817],
  ['korisnicki_portal', 'pelMoraApp', 0xe81e],
  ['PelMoraIcons.korisnicki_portal', 'pelMoraApp', 0xe81e],
  ['pregled_kupovina', 'pelMoraApp', 0xe816],
  ['istek_kesirica', 'pelMoraApp', 0xe81d],
  ['pocetna', 'pelMoraApp', 0xe814],
  ['akcije___meni', 'pelMoraApp', 0xe820],
  ['PelMoraIcons.akcije___meni', 'pelMoraApp', 0xe820],
  ['kuponi', 'pelMoraApp', 0xe81f],
  ['PelMoraIcons.kuponi', 'pelMoraApp', 0xe81f],
  ['lokacija', 'pelMoraApp', 0xe811],
  ['PelMoraIcons.lokacija', 'pelMoraApp', 0xe811],
  ['telefon_kontakt', 'pelMoraApp', 0xe818],
  ['PelMoraIcons.telefon_kontakt', 'pelMoraApp', 0xe818],
  ['politika_privatnosti___meni', 'pelMoraApp', 0xe815],
  ['PelMoraIcons.politika_privatnosti___meni', 'pelMoraApp', 0xe815],
  ['male_profil', 'pelMoraApp', 0xe80e],
  ['PelMoraIcons.male_profil', 'pelMoraApp', 0xe80e],
  ['PelMoraIcons.pocetna', 'pelMoraApp', 0xe814],
  ['PelMoraIcons.pregled_kupovina', 'pelMoraApp', 0xe816],
  ['PelMoraIcons.istek_kesirica', 'pelMoraApp', 0xe81d],
  ['barkod___footer', 'pelMoraApp', 0xe81c],
  ['PelMoraIcons.barkod___footer', 'pelMoraApp', 0xe81c],
];

/**
 * For "kuponi" the table gives the pelMoraApp glyph "kuponi", and that font's map gives 0xe81f.
 * The result is undefined both for a key without a glyph and for a name the map lacks.
 */
function codePointOf(key: string): number | undefined {
  const glyph = menuGlyph(key);
  if (!glyph) return undefined;
  const map: Record<string, number> = glyph.font === 'material' ? materialGlyphs : pelMoraGlyphs;
  return map[glyph.name];
}

// A key added to `menuIcons` needs a row in TABLE at the same position, or this fails.
test('the table holds exactly these keys, in this order', () => {
  expect(Object.keys(menuIcons)).toEqual(TABLE.map(([key]) => key));
});

test.each(TABLE)('%s is %s glyph %p', (key, font, codePoint) => {
  // The font is compared on its own because a code point does not say which font it belongs to.
  expect(menuGlyph(key)?.font).toBe(font);
  expect(codePointOf(key)).toBe(codePoint);
});

// Matching is exact: "Kuponi" differs in case, and "sakupljaj_i_osvoji" is listed only without the
// prefix. "toString" and "constructor" are inherited by every plain object, so a lookup without
// the own-property check would return functions for them.
test.each([['Kuponi'], ['PelMoraIcons.sakupljaj_i_osvoji'], [''], ['toString'], ['constructor']])(
  '%p has no glyph',
  (key) => {
    expect(menuGlyph(key)).toBeUndefined();
  },
);
