// SVG to PNG with resvg, with the app's own typefaces as the only fonts, so that renders
// do not depend on what the machine has installed.

import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { repoRoot } from './glyph_table';

const openSans = (face: string) =>
  path.join(repoRoot, 'node_modules/@expo-google-fonts/open-sans', face, `OpenSans_${face}.ttf`);

export const renderFonts = [
  openSans('400Regular'),
  openSans('600SemiBold'),
  openSans('700Bold'),
  path.join(repoRoot, 'assets/fonts/pelMoraApp.ttf'),
];

export function renderPng(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: renderFonts, loadSystemFonts: false, defaultFontFamily: 'Open Sans' },
  });
  return resvg.render().asPng();
}

export interface Outline {
  /** The fill colour as "#rrggbb". */
  fill: string;
  /** SVG path data in the drawing's own coordinates. */
  d: string;
}

/**
 * The lettering of an SVG drawing as outlines: each `<text>` (or `<tspan>` of its own
 * colour) set in the app's typefaces and turned into filled path data, so that a player
 * without fonts draws the same letters.
 */
export function textOutlines(markup: string, width: number, height: number): Outline[] {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${markup}</svg>`;
  const resvg = new Resvg(svg, {
    font: { fontFiles: renderFonts, loadSystemFonts: false, defaultFontFamily: 'Open Sans' },
  });
  // The simplified drawing has the text as paths in place; a moved group would need its matrix.
  const simplified = resvg.toString();
  if (simplified.includes('transform=')) throw new Error('lettering must not be moved by a transform');
  return [...simplified.matchAll(/<path\b[^>]*\bfill="(#[0-9a-f]{6})"[^>]*\bd="([^"]+)"/g)].map(
    ([, fill = '', d = '']) => ({ fill, d }),
  );
}
