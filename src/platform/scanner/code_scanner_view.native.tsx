export { ScannerCamera as CodeScannerView } from './scanner_camera';
