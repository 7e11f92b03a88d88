/*
 * Reads the web page template as plain text and holds it against the palette and the files in the
 * public folder. The patterns are regular expressions, so attribute order and spacing in the HTML
 * matter.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { palette } from '../core/global_variables';

describe('the web page template', () => {
  const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');

  it('carries the splash background from its first paint', () => {
    // With a page colour of #1a2b3c the palette must hold #1a2b3cff. A missing style block gives
    // "undefinedff", which fails too.
    const background = /<style id="splash-background">[^<]*background-color:\s*(#[0-9a-f]{6});/i.exec(
      html,
    )?.[1];
    // The palette's colours are #RRGGBBAA; the splash's is opaque.
    expect(palette.gbSplashGradientOne.toLowerCase()).toBe(`${background?.toLowerCase()}ff`);
  });

  it('gives the window bar the header colour', () => {
    const theme = /<meta name="theme-color" content="(#[0-9a-f]{6})" \/>/i.exec(html)?.[1];
    expect(palette.gbHeaderGradientColorOne.toLowerCase()).toBe(`${theme?.toLowerCase()}ff`);
  });

  it('links the manifest and the icons, each a file the page ships', () => {
    const links = [...html.matchAll(/<link rel="([^"]+)"[^>]*\shref="([^"]+)"/g)].map(([, rel, href]) => [
      rel,
      href,
    ]);
    // Exact equality: an added, dropped or reordered link fails, as does one with href before rel,
    // which the pattern skips.
    expect(links).toEqual([
      ['manifest', '/manifest.webmanifest'],
      ['icon', '/icons/favicon_32.png'],
      ['apple-touch-icon', '/icons/apple_touch_icon.png'],
    ]);
    for (const [, href] of links)
      expect(existsSync(path.join(__dirname, '../../public', href ?? ''))).toBe(true);
  });

  it('names no referrer, before any request of the page is sent', () => {
    const meta = html.indexOf('<meta name="referrer" content="no-referrer" />');
    expect(meta).toBeGreaterThan(-1);
    // Such an element ahead of the policy could send its request with a referrer.
    expect(html.slice(0, meta)).not.toMatch(/<(script|link|img)\b/);
  });
});
