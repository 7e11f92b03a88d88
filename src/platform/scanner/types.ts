import type { BarcodeType } from 'expo-camera';

/** The camera as a code reader: barcodes and QR codes. */
export interface CodeScanner {
  /** Asks for the camera when the answer is still open; true when it may be used. Never rejects. */
  requestPermission(): Promise<boolean>;
}

/** The scanner screen: reads one code, then reports it once; `onCancel` when the member gives up. */
export interface CodeScannerViewProps {
  onScanned(text: string): void;
  onCancel(): void;
}

export const SCANNED_CODE_TYPES: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];
