import { readFileSync } from 'node:fs';
import path from 'node:path';

import { palette } from '../core/global_variables';

describe('the web page template', () => {
  it('carries the splash background from its first paint', () => {
    const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
    const background = /<style id="splash-background">[^<]*background-color:\s*(#[0-9a-f]{6});/i.exec(
      html,
    )?.[1];
    // The palette's colours are #RRGGBBAA; the splash's is opaque.
    expect(palette.gbSplashGradientOne.toLowerCase()).toBe(`${background?.toLowerCase()}ff`);
  });
});
