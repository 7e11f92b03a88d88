// Reading the codes a page draws, from the page's own screenshot, with the same zxing
// build the app ships for its camera scanner: what a till scanner would read, not what
// the page says it drew.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector';

import { REPO_ROOT } from '../../scripts/processes';

export interface ReadCode {
  format: string;
  rawValue: string;
}

// The decoder reports where it found a code as a DOMRectReadOnly, which Node lacks.
class Rectangle {
  constructor(
    readonly x = 0,
    readonly y = 0,
    readonly width = 0,
    readonly height = 0,
  ) {}
}

let detector: BarcodeDetector | undefined;

function reader(): BarcodeDetector {
  if (!detector) {
    if (!('DOMRectReadOnly' in globalThis)) Object.assign(globalThis, { DOMRectReadOnly: Rectangle });
    const wasm = readFileSync(path.join(REPO_ROOT, 'public', 'scanner', 'zxing_reader.wasm'));
    setZXingModuleOverrides({
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    });
    detector = new BarcodeDetector({ formats: ['qr_code', 'code_128'] });
  }
  return detector;
}

/** Every QR code and Code 128 that a screenshot (PNG) shows. */
export async function readCodes(png: Buffer): Promise<ReadCode[]> {
  const found = await reader().detect(new Blob([new Uint8Array(png)], { type: 'image/png' }));
  return found.map(({ format, rawValue }) => ({ format, rawValue }));
}

/** The codes in the screenshot of the whole page, as it stands. */
export async function readPageCodes(page: Page): Promise<ReadCode[]> {
  return readCodes(await page.screenshot());
}

/** The codes in the screenshot of one element (with the page around it cut away). */
export async function readElementCodes(element: Locator): Promise<ReadCode[]> {
  return readCodes(await element.screenshot());
}
