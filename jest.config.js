const fs = require('node:fs');
const path = require('node:path');

/**
 * The transform cache lives in the checkout (git-ignored) where it can be written, so it
 * outlives a cleaned temporary folder, a reboot and `npm ci`; elsewhere jest keeps its
 * default place under the temporary folder.
 */
function cacheDirectory() {
  const dir = path.join(__dirname, '.cache', 'jest');
  try {
    fs.mkdirSync(dir, { recursive: true });
    fs.accessSync(dir, fs.constants.W_OK);
    return dir;
  } catch {
    return undefined;
  }
}

/** Unit and component tests of the app. The sandbox and the browser suite have runners of their own. */
const preset = require('jest-expo/jest-preset');

const JS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[JS];

module.exports = {
  preset: 'jest-expo',
  cacheDirectory: cacheDirectory(),
  // The preset's Babel set-up, with dynamic imports as requires (see the plugin).
  transform: {
    [JS]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [...(babelOptions.plugins ?? []), require.resolve('./jest/dynamic_import.js')],
      },
    ],
  },
  // The first render of a navigator in a cold worker compiles much of React Native;
  // on a busy machine that alone can pass jest's 5 s default.
  testTimeout: 30000,
  fakeTimers: { doNotFake: ['performance'] },
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/console_guard.ts', '<rootDir>/jest/fonts.ts'],
  resolver: '<rootDir>/jest/resolver.js',
  // The tests of the scripts run under node:test.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/sandbox/',
    '<rootDir>/dist/',
    '<rootDir>/scripts/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  // The barcode encoder's generic build is an ES module; its Node build has the same API.
  moduleNameMapper: {
    '^bwip-js/generic$': '<rootDir>/node_modules/bwip-js/dist/bwip-js-node.js',
    // Every import of a device adapter gets its fake, which has the same exports. An
    // adapter's own tests import its platform files by name ('./index.native').
    '^(?:\\.\\./)+platform/([a-z_]+)$': '<rootDir>/src/platform/$1/fake',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/.*|@exodus/.*|idb-keyval))',
  ],
};
