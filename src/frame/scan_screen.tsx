// The camera scanner as a screen of its own over the current one: one scan, or cancel.
// The camera view (on the web with its barcode reader) is fetched when the scanner
// first opens.

import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColors } from '../core/theme';
import { textOf, wlog } from '../core/app_support';
import { showDialog } from '../navigation/navigation';
import { onDemand, useOnDemand } from '../ui/on_demand';
import { Spinner } from '../ui/spinner';

const scannerView = onDemand(() =>
  import('../platform/scanner/code_scanner_view').then((module) => module.CodeScannerView),
);

/** What `scanCode` gives when no code was read. */
export const SCAN_CANCELLED = '-1';

interface ScanScreenProps {
  onScanned(text: string): void;
  onCancel(): void;
}

export function ScanScreen({ onScanned, onCancel }: ScanScreenProps) {
  const view = useOnDemand(scannerView);
  // A scanner that cannot be fetched (offline) reads nothing, as when the camera is refused.
  const failure = view.kind === 'failed' ? view.error : undefined;
  useEffect(() => {
    if (failure === undefined) return;
    wlog(`Scanner not loaded: ${textOf(failure)}`, 'scanner');
    onCancel();
  }, [failure, onCancel]);
  return (
    <View style={styles.screen} testID="scan-screen">
      {view.kind === 'ready' ? <view.value onScanned={onScanned} onCancel={onCancel} /> : <Spinner />}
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
