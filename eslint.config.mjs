import path from 'node:path';

import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';

const deviceModules = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  'expo-application',
  'expo-camera',
  'expo-crypto',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-picker',
  'expo-linking',
  'expo-location',
  'expo-notifications',
  'expo-screen-orientation',
  'idb-keyval',
  'leaflet',
  'leaflet/*',
  'react-leaflet',
  'react-native-maps',
];

// The layers of the app, lowest first: each imports only from the layers below it.
// `ui` may open routes through the navigation helper; the frame knows no feature and
// reads each route's facts from the route table through the navigation layer.
const FEATURES = ['account', 'rewards', 'messaging', 'stores', 'receipts'];
const src = (folder) => `./src/${folder}`;
const layerZones = [
  {
    target: [src('core'), src('platform')],
    from: [src('ui'), src('navigation'), src('frame'), src('shell'), ...FEATURES.map(src)],
    message: 'core and platform import no screen part, navigation, frame, feature or shell.',
  },
  {
    target: src('navigation'),
    from: [src('ui'), src('frame'), src('shell'), ...FEATURES.map(src)],
    message: 'navigation imports only core and platform.',
  },
  {
    target: src('ui'),
    from: [src('frame'), src('shell'), ...FEATURES.map(src)],
    message: 'ui imports no frame, feature or shell.',
  },
  {
    target: src('frame'),
    from: [src('shell'), ...FEATURES.map(src)],
    message: 'The frame knows no feature and no shell: route facts come from the route table.',
  },
  ...FEATURES.map((feature) => ({
    target: src(feature),
    from: [src('shell'), ...FEATURES.filter((other) => other !== feature).map(src)],
    message: 'A feature imports no other feature and not the shell.',
  })),
];

// lower_snake_case names, with the platform and test suffixes: home_screen.tsx,
// index.native.ts, back_action.web.test.ts, asset_modules.d.ts.
const SNAKE = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;
const SUFFIXES = new Set(['native', 'web', 'ios', 'android', 'test', 'd']);
const fileNames = {
  rules: {
    'lower-snake-case': {
      meta: {
        type: 'suggestion',
        docs: { description: 'File and folder names are lower_snake_case.' },
        messages: { name: 'File names are lower_snake_case (components keep UpperCamel names): "{{name}}".' },
        schema: [],
      },
      create(context) {
        return {
          Program(node) {
            const relative = path.relative(context.cwd, context.physicalFilename);
            const folders = path.dirname(relative).split(path.sep);
            const [stem, ...rest] = path.basename(relative).split('.');
            const named =
              folders.every((folder) => SNAKE.test(folder)) &&
              SNAKE.test(stem) &&
              rest.slice(0, -1).every((suffix) => SUFFIXES.has(suffix));
            if (!named) context.report({ node, messageId: 'name', data: { name: relative } });
          },
        };
      },
    },
  },
};

// Colours come from the palette (global_variables) and the theme; a colour written
// anywhere else is a warning: a hex or rgb() text, or a 0xAARRGGBB number.
const COLOUR_TEXT = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$|rgba?\(|hsla?\(/i;
const ARGB_NUMBER = /^0x[0-9a-f]{8}$/i;
const colours = {
  rules: {
    'no-colour-literal': {
      meta: {
        type: 'suggestion',
        docs: { description: 'Colours come from the palette or the theme.' },
        messages: { colour: 'Colour {{value}} belongs in the palette or src/core/theme.ts.' },
        schema: [],
      },
      create(context) {
        return {
          Literal(node) {
            const colour =
              (typeof node.value === 'string' && COLOUR_TEXT.test(node.value)) ||
              (typeof node.value === 'number' && ARGB_NUMBER.test(node.raw ?? ''));
            if (colour) context.report({ node, messageId: 'colour', data: { value: node.raw } });
          },
        };
      },
    },
  },
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'e2e/.run/',
      'test-results/',
      'playwright-report/',
      'coverage/',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    // The native files stand for modules that have per-platform files, so that those
    // imports are resolved (and checked) too.
    settings: {
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.js'] } },
    },
    rules: {
      'no-console': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Device services and the network are reached only through the platform adapters.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: deviceModules, message: 'Device APIs are reached through src/platform/ adapters.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'HTTP goes through the platform http adapter.' },
        { name: 'XMLHttpRequest', message: 'HTTP goes through the platform http adapter.' },
        { name: 'localStorage', message: 'Storage goes through the preference store.' },
        { name: 'indexedDB', message: 'Storage goes through the preference store.' },
      ],
    },
  },
  {
    // The icon package's index brings every icon set: all their fonts into the native
    // app and all their glyph maps into the web bundle. Each set comes from its own
    // module; Material Icons through ours, which fetches its glyph map on demand.
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import each icon set from its own module ('@expo/vector-icons/Ionicons').",
            },
            {
              name: '@expo/vector-icons/MaterialIcons',
              allowTypeImports: true,
              message: 'Material Icons come from src/ui/icons/material_icons, which fetches them on demand.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may import what they exercise.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**', 'jest/**'],
    plugins: { 'file-names': fileNames },
    rules: { 'file-names/lower-snake-case': 'error' },
  },
  {
    // Tools, tests and the sandbox run in Node and may print.
    files: [
      'sandbox/**',
      'scripts/**',
      'bench/**',
      'e2e/**',
      'jest/**',
      '**/*.test.{ts,tsx}',
      '*.config.{js,ts,mjs}',
    ],
    rules: { 'no-console': 'off', 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable', __dirname: 'readonly', process: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/global_variables.ts', 'src/core/theme.ts', 'src/**/*.test.{ts,tsx}'],
    plugins: { colours },
    rules: { 'colours/no-colour-literal': 'warn' },
  },
  {
    // Hooks are called unconditionally, and effects and memos name what they depend on.
    files: ['src/**/*.{ts,tsx}', 'jest/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // A promise is awaited, returned or voided on purpose, never handed where nothing
    // waits for it, and a switch covers every member of its union. These rules read the
    // types, so each file is checked against the project that type-checks it.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test collects its suites and tests itself.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'suite', 'it', 'test'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    // Fastify awaits async hooks; its hook types also allow the callback form.
    files: ['sandbox/**/*.ts'],
    rules: {
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { variables: false } }],
    },
  },
  prettier,
);
