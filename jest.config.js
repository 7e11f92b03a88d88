/** Unit and component tests of the app. The sandbox and the browser suite have runners of their own. */
const preset = require('jest-expo/jest-preset');

const JS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[JS];

module.exports = {
  preset: 'jest-expo',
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
  setupFiles: ['<rootDir>/jest/setup.ts'],
  resolver: '<rootDir>/jest/resolver.js',
  // The static web server's test runs under node:test.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/sandbox/',
    '<rootDir>/dist/',
    '<rootDir>/scripts/serve_web.test.ts',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/.*|@exodus/.*|idb-keyval))',
  ],
};
