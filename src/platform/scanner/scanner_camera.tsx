/*
 * Shows the camera once permission is granted and reports one outcome, either a scanned code or a
 * cancel. Scans, the cancel button and a refused permission go through finish, which lets the
 * first of them call its callback and ignores the rest. Until permission is answered the frame and
 * buttons stand on a plain background, so the user can already cancel.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedColors } from '../../core/theme';
import { codeScanner } from './index';
import { SCANNED_CODE_TYPES, type CodeScannerViewProps } from './types';

const LINE_COLOR = fixedColors.white;
const BACKGROUND = fixedColors.black;

/** The camera with a frame to aim at, a cancel button and a flash switch; one scan only. */
export function ScannerCamera({ onScanned, onCancel }: CodeScannerViewProps) {
  const [cameraAllowed, setCameraAllowed] = useState(false);
  const [finished, setFinished] = useState(false);
  const [torch, setTorch] = useState(false);
  // A ref changes at once, while state changes with the next render; two codes read before that
  // render still give one report.
  const reported = useRef(false);

  // The first answer wins: a second code, or a tap on cancel after a scan, is ignored.
  const finish = useCallback((report: () => void) => {
    if (reported.current) return;
    reported.current = true;
    // Takes the scan handler off the camera at the next render.
    setFinished(true);
    report();
  }, []);

  useEffect(() => {
    // Permission may be answered after the view has gone, or after a new onCancel has made the
    // effect run and ask again; the outdated answer is then dropped.
    let mounted = true;
    void codeScanner.requestPermission().then((allowed) => {
      if (!mounted) return;
      if (allowed) setCameraAllowed(true);
      else finish(onCancel);
    });
    return () => {
      mounted = false;
    };
  }, [finish, onCancel]);

  const scanned = useCallback(
    (result: BarcodeScanningResult) => finish(() => onScanned(result.data)),
    [finish, onScanned],
  );

  return (
    <View style={styles.screen}>
      {cameraAllowed ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: SCANNED_CODE_TYPES }}
          onBarcodeScanned={finished ? undefined : scanned}
        />
      ) : null}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.aim]}>
        <View style={styles.frame} />
      </View>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={() => finish(onCancel)} hitSlop={12}>
          <Text style={styles.cancel}>CANCEL</Text>
        </Pressable>
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="Flash"
          accessibilityState={{ checked: torch }}
          onPress={() => setTorch((on) => !on)}
          hitSlop={12}
        >
          <Ionicons name={torch ? 'flash' : 'flash-off'} size={28} color={LINE_COLOR} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The aiming frame is a square of 70% of the width, at most 320: a screen 400 wide gives 280, one
 * 600 wide would give 420 and is held to 320.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  aim: { alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: '70%',
    aspectRatio: 1,
    maxWidth: 320,
    borderWidth: 2,
    borderColor: LINE_COLOR,
    borderRadius: 8,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 32,
    paddingVertical: 28,
  },
  cancel: { color: LINE_COLOR, fontSize: 16, fontWeight: '600', letterSpacing: 1 },
});
