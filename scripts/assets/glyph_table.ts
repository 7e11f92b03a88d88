// Reads the icon font's glyph table (assets/src/glyphs.json): glyph name, code point and
// the drawing shown there, an icon of the icon set or one of our own.

import { readFileSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');

/** "tabler": an outline icon of @tabler/icons (stroked); "own": our filled drawing in assets/src/glyphs/. */
export type GlyphSource = 'tabler' | 'own';

export interface GlyphEntry {
  name: string;
  codePoint: number;
  icon: string;
  source: GlyphSource;
  meaning: string;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`glyph table: ${what} must be a non-empty text`);
  return value;
}

export function readGlyphTable(file = path.join(repoRoot, 'assets/src/glyphs.json')): GlyphEntry[] {
  const root: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const glyphs = root && typeof root === 'object' && 'glyphs' in root ? root.glyphs : undefined;
  if (!Array.isArray(glyphs)) throw new Error('glyph table: "glyphs" must be a list');
  const entries = glyphs.map((item: unknown, index): GlyphEntry => {
    const record = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
    const codeText = text(record.codePoint, `glyph ${index} codePoint`);
    const codePoint = Number.parseInt(codeText, 16);
    if (!/^0x[0-9A-Fa-f]{4,5}$/.test(codeText) || codePoint < 0xe000 || codePoint > 0xf8ff) {
      throw new Error(`glyph table: glyph ${index} code point ${codeText} is not in the private use area`);
    }
    return {
      name: text(record.name, `glyph ${index} name`),
      codePoint,
      icon: text(record.icon, `glyph ${index} icon`),
      source: record.source === 'own' ? 'own' : 'tabler',
      meaning: text(record.meaning, `glyph ${index} meaning`),
    };
  });
  for (const key of ['name', 'codePoint'] as const) {
    const seen = new Set<string | number>();
    for (const entry of entries) {
      if (seen.has(entry[key])) throw new Error(`glyph table: ${key} ${entry[key]} appears twice`);
      seen.add(entry[key]);
    }
  }
  return entries;
}

/** The outline icon's path data, from the icon set's node table. */
export function tablerOutlinePaths(icon: string): string[] {
  const nodesFile = path.join(repoRoot, 'node_modules/@tabler/icons/tabler-nodes-outline.json');
  const nodes = JSON.parse(readFileSync(nodesFile, 'utf8')) as Record<string, [string, Record<string, string>][]>;
  const elements = nodes[icon];
  if (!elements) throw new Error(`@tabler/icons has no outline icon "${icon}"`);
  return elements.map(([tag, attributes]) => {
    if (tag !== 'path' || typeof attributes.d !== 'string') throw new Error(`icon "${icon}": unexpected <${tag}>`);
    return attributes.d;
  });
}

/** The path data of one of our own filled glyph drawings. */
export function ownGlyphPaths(icon: string): string[] {
  const svg = readFileSync(path.join(repoRoot, 'assets/src/glyphs', `${icon}.svg`), 'utf8');
  const paths = [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((match) => match[1] ?? '');
  if (paths.length === 0) throw new Error(`own glyph "${icon}" has no path`);
  return paths;
}
