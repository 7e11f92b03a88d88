export { ScannerCamera as CodeScannerView } from './ScannerCamera';
