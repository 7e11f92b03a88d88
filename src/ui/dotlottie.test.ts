/*
 * Compares the WebAssembly file in public with the one in the installed player package, byte for
 * byte, and fails when the two differ.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

describe('the shipped Lottie player WebAssembly', () => {
  it('is the one the installed web player expects', () => {
    const root = path.resolve(__dirname, '../..');
    const shipped = readFileSync(path.join(root, 'public/dotlottie-player.wasm'));
    const installed = readFileSync(
      path.join(root, 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'),
    );
    expect(shipped.equals(installed)).toBe(true);
  });
});
