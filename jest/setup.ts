import 'react-native-gesture-handler/jestSetup';

import { Image, Platform } from 'react-native';
import { TextDecoder as NodeTextDecoder } from 'node:util';

// Device storage and network state have no native module under jest; both packages ship in-memory mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

// Firebase has no native module under jest, and importing it fails; the app's push
// adapter then finds no service. Tests of the adapter mock these with working stand-ins.
jest.mock('@react-native-firebase/app', () => ({}));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
}));

// The settings the app config would embed at build time; a test that needs others mocks
// the module itself.
jest.mock('../src/core/settings', () => {
  const { TEST_SETTINGS } = jest.requireActual('./test_settings');
  return { loadSettings: () => ({ ok: true, settings: TEST_SETTINGS }), getSettings: () => TEST_SETTINGS };
});

jest.mock('react-native-maps', () => jest.requireActual('./react_native_maps_mock'));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// jest-expo mocks getSize callback-style; React Native calls it promise-style.
Image.getSize = jest.fn(() =>
  Promise.resolve({ width: 100, height: 100 }),
) as unknown as typeof Image.getSize;

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();

// jest-expo installs Expo's UTF-8-only TextDecoder, which @exodus/bytes (the app's
// decoder for other charsets) takes for Node's own because Node has a native Buffer,
// and then fails to load. Devices and browsers do not mix the two; give jest Node's.
globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;

// React Native's jest preset reports version 1000.0.0. Libraries choose their code by
// version (the stack navigator leaves the deprecated InteractionManager alone from 0.82
// on), so under jest they should see the version the app runs.
const [major = 0, minor = 0, patch = 0] = (
  jest.requireActual('react-native/package.json') as { version: string }
).version
  .split('.')
  .map(Number);
Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
