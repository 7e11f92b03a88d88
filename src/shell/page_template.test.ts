import { readFileSync } from 'node:fs';
import path from 'node:path';

import { palette } from '../core/global_variables';

describe('the web page template', () => {
  const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');

  it('carries the splash background from its first paint', () => {
    const background = /<style id="splash-background">[^<]*background-color:\s*(#[0-9a-f]{6});/i.exec(
      html,
    )?.[1];
    // The palette's colours are #RRGGBBAA; the splash's is opaque.
    expect(palette.gbSplashGradientOne.toLowerCase()).toBe(`${background?.toLowerCase()}ff`);
  });

  it('names no referrer, before any request of the page is sent', () => {
    const meta = html.indexOf('<meta name="referrer" content="no-referrer" />');
    expect(meta).toBeGreaterThan(-1);
    expect(html.slice(0, meta)).not.toMatch(/<(script|link|img)\b/);
  });
});
