// Copies the barcode decoder's WebAssembly file into public/, from where the web build
// serves it, after checking that it is the build the installed decoder expects.
// Run after upgrading expo-camera or barcode-detector: npx tsx scripts/copy_scanner_wasm.ts
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from 'barcode-detector';

import { SCANNER_WASM_FILE, SCANNER_WASM_URL_PATH } from '../src/platform/scanner/scanner_wasm';

const root = path.resolve(__dirname, '..');
const source = path.join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', SCANNER_WASM_FILE);
const target = path.join(root, 'public', ...SCANNER_WASM_URL_PATH.split('/').filter(Boolean));

const digest = createHash('sha256').update(readFileSync(source)).digest('hex');
if (digest !== ZXING_WASM_SHA256) {
  console.error(`${source} is not the decoder build ${ZXING_WASM_VERSION} expects (sha256 ${digest})`);
  process.exit(1);
}
mkdirSync(path.dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`copied zxing-wasm ${ZXING_WASM_VERSION} to ${path.relative(root, target)}`);
