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
