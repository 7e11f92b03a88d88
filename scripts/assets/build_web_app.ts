// The installable web app's pictures and manifest, drawn from the logo's brand mark (the
// red tile with the white "P." of assets/src/pictures/Fortelo_logo.svg) and the palette:
// public/icons/*.png and public/manifest.webmanifest, which the page template links.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { palette } from '../../src/core/global_variables';
import { repoRoot } from './glyph_table';
import { renderPng } from './render';

export const WEB_APP_NAME = 'Pelmora Club';
export const LOGO_SOURCE = path.join(repoRoot, 'assets', 'src', 'pictures', 'Fortelo_logo.svg');
export const MANIFEST_FILE = path.join(repoRoot, 'public', 'manifest.webmanifest');
export const ICONS_DIR = path.join(repoRoot, 'public', 'icons');

/**
 * The share of a maskable icon's side that the mark may span: launchers cut the icon to
 * their own shape, keeping at least the circle of 80 % of the side around the centre.
 */
export const MASKABLE_MARK_SCALE = 0.8;

/** "tile": the logo's rounded tile on a transparent ground; "full": the tile's colour to the edges, the mark inside the safe circle. */
export type IconDrawing = 'tile' | 'full';

export interface WebIcon {
  file: string;
  size: number;
  drawing: IconDrawing;
  /** How the manifest lists it; absent for the icons the page links itself. */
  purpose?: 'any' | 'maskable';
}

export const WEB_ICONS: readonly WebIcon[] = [
  { file: 'icon_192.png', size: 192, drawing: 'tile', purpose: 'any' },
  { file: 'icon_512.png', size: 512, drawing: 'tile', purpose: 'any' },
  { file: 'icon_maskable_512.png', size: 512, drawing: 'full', purpose: 'maskable' },
  // iOS lays its own rounded mask over the whole square and fills transparency with black.
  { file: 'apple_touch_icon.png', size: 180, drawing: 'full' },
  { file: 'favicon_32.png', size: 32, drawing: 'tile' },
];

export interface BrandMark {
  /** The tile: left, top, side, corner radius, colour. */
  tile: { x: number; y: number; side: number; radius: number; fill: string };
  /** The white mark on it, as SVG elements in the logo's coordinates. */
  mark: string;
}

function attribute(element: string, name: string): string {
  const value = new RegExp(`\\s${name}="([^"]*)"`).exec(element)?.[1];
  if (value === undefined) throw new Error(`logo: the tile has no ${name}`);
  return value;
}

/** The tile and the mark of the logo: its one `<rect>`, and the paths and circles drawn on it. */
export function brandMark(logoSvg: string): BrandMark {
  const rects = logoSvg.match(/<rect\b[^>]*\/>/g) ?? [];
  const [rect] = rects;
  if (rects.length !== 1 || rect === undefined) throw new Error('logo: expected one <rect>, the tile');
  const side = Number(attribute(rect, 'width'));
  if (side !== Number(attribute(rect, 'height'))) throw new Error('logo: the tile is not square');
  const mark = (logoSvg.match(/<(path|circle)\b[^>]*\/>/g) ?? []).join('');
  if (mark === '') throw new Error('logo: nothing is drawn on the tile');
  return {
    tile: {
      x: Number(attribute(rect, 'x')),
      y: Number(attribute(rect, 'y')),
      side,
      radius: Number(attribute(rect, 'rx')),
      fill: attribute(rect, 'fill'),
    },
    mark,
  };
}

/** The SVG of one icon, in the logo's coordinates cut to the tile. */
export function iconSvg(brand: BrandMark, drawing: IconDrawing): string {
  const { x, y, side, radius, fill } = brand.tile;
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="${x} ${y} ${side} ${side}">`;
  if (drawing === 'tile') {
    return `${open}<rect x="${x}" y="${y}" width="${side}" height="${side}" rx="${radius}" fill="${fill}"/>${brand.mark}</svg>`;
  }
  const [cx, cy] = [x + side / 2, y + side / 2];
  const scaled = `translate(${cx} ${cy}) scale(${MASKABLE_MARK_SCALE}) translate(${-cx} ${-cy})`;
  return `${open}<rect x="${x}" y="${y}" width="${side}" height="${side}" fill="${fill}"/><g transform="${scaled}">${brand.mark}</g></svg>`;
}

/** A palette colour ("#rrggbbaa") as a manifest takes it; only opaque colours make sense there. */
export function opaqueColour(colour: string): string {
  const match = /^#([0-9a-f]{6})ff$/i.exec(colour);
  if (!match) throw new Error(`not an opaque palette colour: ${colour}`);
  return `#${match[1]?.toLowerCase()}`;
}

export function webManifest(): Record<string, unknown> {
  return {
    id: '/',
    name: WEB_APP_NAME,
    short_name: WEB_APP_NAME,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait-primary',
    // The launch screen the browser draws before the page is the splash's colour; the
    // window's bar takes the header's.
    background_color: opaqueColour(palette.gbSplashGradientOne),
    theme_color: opaqueColour(palette.gbHeaderGradientColorOne),
    icons: WEB_ICONS.flatMap((icon) =>
      icon.purpose
        ? [{ src: `/icons/${icon.file}`, sizes: `${icon.size}x${icon.size}`, type: 'image/png', purpose: icon.purpose }]
        : [],
    ),
  };
}

export function manifestText(): string {
  return `${JSON.stringify(webManifest(), null, 2)}\n`;
}

export function buildWebApp(): void {
  const brand = brandMark(readFileSync(LOGO_SOURCE, 'utf8'));
  mkdirSync(ICONS_DIR, { recursive: true });
  for (const icon of WEB_ICONS) {
    writeFileSync(path.join(ICONS_DIR, icon.file), renderPng(iconSvg(brand, icon.drawing), icon.size));
  }
  writeFileSync(MANIFEST_FILE, manifestText());
  console.log(`wrote ${WEB_ICONS.length} web app icons to public/icons/ and public/manifest.webmanifest`);
}

if (require.main === module) buildWebApp();
