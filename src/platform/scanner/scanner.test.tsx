import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setZXingModuleOverrides } from 'barcode-detector';
import { Camera } from 'expo-camera';
import type { ReactNode } from 'react';

import { CodeScannerView } from './code_scanner_view.native';
import { SCANNER_WASM_URL_PATH } from './scanner_wasm';

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })) },
    // Passes its props on to a plain View, so tests can read enableTorch and call onBarcodeScanned
    // from the rendered element.
    CameraView: (props: { children?: ReactNode }) => <View testID="camera" {...props} />,
  };
});

const requestCamera = jest.mocked(Camera.requestCameraPermissionsAsync);

describe('shipped decoder for the web', () => {
  // The hash comes from the installed package, so updating the package to a different decoder
  // build fails here until the file in public/ is replaced too.
  const { ZXING_WASM_SHA256 } = jest.requireActual<typeof import('barcode-detector')>('barcode-detector');

  test('the WebAssembly file in public/ is the build the installed decoder expects', () => {
    // The address starts with a slash, so splitting it gives an empty first piece, which the
    // filter removes before the path is joined.
    const file = path.join(
      __dirname,
      '..',
      '..',
      '..',
      'public',
      ...SCANNER_WASM_URL_PATH.split('/').filter(Boolean),
    );
    expect(createHash('sha256').update(readFileSync(file)).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});

describe('web scanner view', () => {
  test('points the decoder at the app’s own copy of the WebAssembly file', () => {
    // The override is set while the view module loads, so the module is loaded afresh here, after
    // its decoder package has been mocked.
    jest.isolateModules(() => {
      jest.doMock('barcode-detector', () => ({ setZXingModuleOverrides: jest.fn() }));
      jest.requireActual('./code_scanner_view.web');
      const overrides = jest.mocked(
        jest.requireMock<{ setZXingModuleOverrides: typeof setZXingModuleOverrides }>('barcode-detector')
          .setZXingModuleOverrides,
      ).mock.calls[0]?.[0];
      expect(
        overrides?.locateFile?.('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/'),
      ).toBe('/scanner/zxing_reader.wasm');
    });
  });
});

describe('scanner view', () => {
  async function showScanner() {
    const onScanned = jest.fn();
    const onCancel = jest.fn();
    render(<CodeScannerView onScanned={onScanned} onCancel={onCancel} />);
    // Permission is answered asynchronously after mounting; this lets the answer and the render
    // that follows it finish.
    await act(async () => undefined);
    return { onScanned, onCancel };
  }

  // Does nothing once the view has taken its handler away, as after a finished scan, but fails if
  // no camera is shown.
  const scan = (data: string) => {
    const camera = screen.getByTestId('camera');
    act(() =>
      (camera.props as { onBarcodeScanned?: (r: { data: string }) => void }).onBarcodeScanned?.({ data }),
    );
  };

  test('reports the first code once and nothing after it', async () => {
    const { onScanned, onCancel } = await showScanner();
    scan('CODE-1');
    scan('CODE-2');
    fireEvent.press(screen.getByText('CANCEL'));
    expect(onScanned.mock.calls).toEqual([['CODE-1']]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('cancel ends the scan without a code', async () => {
    const { onScanned, onCancel } = await showScanner();
    fireEvent.press(screen.getByText('CANCEL'));
    scan('LATE');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onScanned).not.toHaveBeenCalled();
  });

  test('the flash switch turns the torch on and off', async () => {
    await showScanner();
    const flash = screen.getByLabelText('Flash');
    fireEvent.press(flash);
    expect(screen.getByTestId('camera').props.enableTorch).toBe(true);
    fireEvent.press(flash);
    expect(screen.getByTestId('camera').props.enableTorch).toBe(false);
  });

  test('without the camera the scan counts as cancelled', async () => {
    // Refuses one request only; later ones get the granted default again.
    requestCamera.mockResolvedValueOnce({ granted: false } as Awaited<ReturnType<typeof requestCamera>>);
    const { onScanned, onCancel } = await showScanner();
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onScanned).not.toHaveBeenCalled();
  });
});
