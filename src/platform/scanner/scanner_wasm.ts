/**
 * The code decoder's WebAssembly file, shipped in public/ and served from the app's own
 * origin instead of the decoder's default CDN.
 */
export const SCANNER_WASM_FILE = 'zxing_reader.wasm';
export const SCANNER_WASM_URL_PATH = `/scanner/${SCANNER_WASM_FILE}`;
