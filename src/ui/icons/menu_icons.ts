// The backend names menu icons by short keys; this table turns them into glyphs of
// Material Icons (by their standard names) or of the app's own font "pelMoraApp".
// Keys match exactly, case included; a key missing here has no glyph.

import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { PelMoraGlyph } from './pelmora_icons';

export type MaterialGlyph = ComponentProps<typeof MaterialIcons>['name'];

export type MenuGlyph =
  | { readonly font: 'material'; readonly name: MaterialGlyph }
  | { readonly font: 'pelMoraApp'; readonly name: PelMoraGlyph };

const material = (name: MaterialGlyph): MenuGlyph => ({ font: 'material', name });
const pelMora = (name: PelMoraGlyph): MenuGlyph => ({ font: 'pelMoraApp', name });

export const menuIcons: Readonly<Record<string, MenuGlyph>> = {
  ac_unit: material('ac-unit'),
  list: material('list'),
  calendar_today: material('calendar-today'),
  airline_seat_recline_normal: material('airline-seat-recline-normal'),
  show_chart: material('show-chart'),
  shopping_cart: material('shopping-cart'),
  sakupljaj_i_osvoji: pelMora('sakupljaj_i_osvoji'),
  korisnicki_portal: pelMora('korisnicki_portal'),
  'PelMoraIcons.korisnicki_portal': pelMora('korisnicki_portal'),
  pregled_kupovina: pelMora('pregled_kupovina'),
  istek_kesirica: pelMora('istek_kesirica'),
  pocetna: pelMora('pocetna'),
  akcije___meni: pelMora('akcije___meni'),
  'PelMoraIcons.akcije___meni': pelMora('akcije___meni'),
  kuponi: pelMora('kuponi'),
  'PelMoraIcons.kuponi': pelMora('kuponi'),
  lokacija: pelMora('lokacija'),
  'PelMoraIcons.lokacija': pelMora('lokacija'),
  telefon_kontakt: pelMora('telefon_kontakt'),
  'PelMoraIcons.telefon_kontakt': pelMora('telefon_kontakt'),
  politika_privatnosti___meni: pelMora('politika_privatnosti___meni'),
  'PelMoraIcons.politika_privatnosti___meni': pelMora('politika_privatnosti___meni'),
  male_profil: pelMora('male_profil'),
  'PelMoraIcons.male_profil': pelMora('male_profil'),
  'PelMoraIcons.pocetna': pelMora('pocetna'),
  'PelMoraIcons.pregled_kupovina': pelMora('pregled_kupovina'),
  'PelMoraIcons.istek_kesirica': pelMora('istek_kesirica'),
  barkod___footer: pelMora('barkod___footer'),
  'PelMoraIcons.barkod___footer': pelMora('barkod___footer'),
};

/** The glyph of `key`, or undefined for a key the table lacks (the icon place stays empty). */
export function menuGlyph(key: string): MenuGlyph | undefined {
  return Object.prototype.hasOwnProperty.call(menuIcons, key) ? menuIcons[key] : undefined;
}
