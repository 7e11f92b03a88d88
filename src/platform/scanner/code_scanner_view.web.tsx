import { setZXingModuleOverrides } from 'barcode-detector';

import { SCANNER_WASM_URL_PATH } from './scanner_wasm';

// Browsers without a built-in barcode reader decode with a WebAssembly module, which by
// default is fetched from a public CDN; the app serves its own copy instead.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? SCANNER_WASM_URL_PATH : prefix + path,
});

export { ScannerCamera as CodeScannerView } from './scanner_camera';
