/*
 * Checks that the glyph map and the font file agree. The tests read the TrueType tables straight
 * from the bytes: a code point from the map is turned into a glyph id through cmap, and the id
 * into an outline length through loca. All numbers in the file are big-endian.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import glyphMap from '../../../assets/fonts/pelMoraApp.json';
import { pelMoraGlyphNames } from './pelmora_icons';

const fontFile = path.join(__dirname, '../../../assets/fonts/pelMoraApp.ttf');

/** The glyph id that a TrueType font's Unicode cmap (format 4) gives a code point, 0 when none. */
function glyphIdOf(font: Buffer, codePoint: number): number {
  const tables = new Map<string, number>();
  // The table count is at byte 4. The 16-byte directory entries start after a 12-byte header, each
  // with its tag first and the table's offset 8 bytes in.
  for (let index = 0; index < font.readUInt16BE(4); index += 1) {
    const entry = 12 + 16 * index;
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  const cmap = tables.get('cmap');
  if (cmap === undefined) throw new Error('font has no cmap');
  for (let record = 0; record < font.readUInt16BE(cmap + 2); record += 1) {
    const at = cmap + 4 + 8 * record;
    const subtable = cmap + font.readUInt32BE(at + 4);
    // Only a Windows Unicode subtable (platform 3, encoding 1) in format 4 has the layout read
    // below; others are passed over.
    if (font.readUInt16BE(at) !== 3 || font.readUInt16BE(at + 2) !== 1 || font.readUInt16BE(subtable) !== 4)
      continue;
    const segments = font.readUInt16BE(subtable + 6) / 2;
    const ends = subtable + 14;
    // The file stores twice the segment count, hence the halving above. Two bytes of padding
    // follow the end codes: with 3 segments the start codes begin at 14 + 6 + 2 = 22 bytes into
    // the subtable.
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let segment = 0; segment < segments; segment += 1) {
      const start = font.readUInt16BE(starts + 2 * segment);
      if (codePoint < start || codePoint > font.readUInt16BE(ends + 2 * segment)) continue;
      const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * segment);
      const delta = font.readInt16BE(deltas + 2 * segment);
      // Without a range offset the id is the code point plus the delta, modulo 65536: 0xe807 with
      // a delta of -0xe806 would give glyph 1.
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      // A range offset counts from the position of its own entry, not from the start of the table.
      const id = font.readUInt16BE(rangeOffsets + 2 * segment + rangeOffset + 2 * (codePoint - start));
      return id === 0 ? 0 : (id + delta) & 0xffff;
    }
  }
  return 0;
}

/** Whether the glyph has an outline (a non-empty entry in glyf). */
function hasOutline(font: Buffer, glyphId: number): boolean {
  const offsetOf = (tag: string) => {
    for (let index = 0; index < font.readUInt16BE(4); index += 1) {
      const entry = 12 + 16 * index;
      if (font.toString('latin1', entry, entry + 4) === tag) return font.readUInt32BE(entry + 8);
    }
    throw new Error(`font has no ${tag}`);
  };
  const longOffsets = font.readInt16BE(offsetOf('head') + 50) === 1;
  const loca = offsetOf('loca');
  // Short offsets are stored halved, so they are doubled here to give bytes.
  const at = (id: number) =>
    longOffsets ? font.readUInt32BE(loca + 4 * id) : 2 * font.readUInt16BE(loca + 2 * id);
  // loca has one entry more than there are glyphs, so `glyphId + 1` is valid for the last glyph
  // too. Equal neighbours mean an empty outline.
  return at(glyphId + 1) > at(glyphId);
}

// Every code point of the font that the screens use, by the glyph name the code uses.
const usedGlyphs: [string, number][] = [
  ['card', 0xe807],
  ['email', 0xe808],
  ['menu', 0xe809],
  ['calendar', 0xe80b],
  ['male_profil', 0xe80e],
  ['lokacija', 0xe811],
  ['arrow', 0xe812],
  ['pocetna', 0xe814],
  ['politika_privatnosti___meni', 0xe815],
  ['pregled_kupovina', 0xe816],
  ['sakupljaj_i_osvoji', 0xe817],
  ['telefon_kontakt', 0xe818],
  ['back', 0xe81a],
  ['barkod___footer', 0xe81c],
  ['istek_kesirica', 0xe81d],
  ['korisnicki_portal', 0xe81e],
  ['kuponi', 0xe81f],
  ['akcije___meni', 0xe820],
  ['eye_off', 0xe825],
  ['eye', 0xe826],
];

describe('the icon font pelMoraApp', () => {
  const font = readFileSync(fontFile);

  it.each(usedGlyphs)('maps %s to its code point', (name, codePoint) => {
    // The expected numbers are literals, so renumbering the glyphs fails here even when map and
    // font still agree.
    expect((glyphMap as Record<string, number>)[name]).toBe(codePoint);
  });

  // These names come from the glyph map itself, so a glyph no screen uses is checked as well.
  it.each(pelMoraGlyphNames.map((name) => [name, glyphMap[name]] as const))(
    'has an outline for %s at its code point',
    (_name, codePoint) => {
      const glyphId = glyphIdOf(font, codePoint);
      expect(glyphId).toBeGreaterThan(0);
      expect(hasOutline(font, glyphId)).toBe(true);
    },
  );

  // Shows that the lookup can miss; one that always returned some id would pass the check for an
  // id above 0.
  it('finds no glyph at a code point it does not draw', () => {
    expect(glyphIdOf(font, 0xe80a)).toBe(0);
  });
});
