// The camera scanner as a screen of its own over the current one: one scan, or cancel.

import { StyleSheet, View } from 'react-native';

import { fixedColors } from '../core/theme';
import { showDialog } from '../navigation/navigation';
import { CodeScannerView } from '../platform/scanner/code_scanner_view';

/** What `scanCode` gives when no code was read. */
export const SCAN_CANCELLED = '-1';

interface ScanScreenProps {
  onScanned(text: string): void;
  onCancel(): void;
}

export function ScanScreen({ onScanned, onCancel }: ScanScreenProps) {
  return (
    <View style={styles.screen} testID="scan-screen">
      <CodeScannerView onScanned={onScanned} onCancel={onCancel} />
    </View>
  );
}

/**
 * Opens the scanner and completes with the text of the scanned code, or with
 * SCAN_CANCELLED when the member cancels, the camera is refused or the screen is left
 * another way (the back action).
 */
export async function scanCode(): Promise<string> {
  const scanned = await showDialog<string>((close) => (
    <ScanScreen onScanned={(text) => close(text)} onCancel={() => close()} />
  ));
  return scanned ?? SCAN_CANCELLED;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: fixedColors.black } });
