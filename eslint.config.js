// Lint: Expo's rules plus the rules that keep the architecture in place.
// `npm run lint` allows no warnings at all.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const boundaries = require('./eslint.boundaries');

const PLATFORM_FOLDER = 'src/shell/platform/**';
const STORE_MODULE = 'src/account/store.ts';
const REMOTE_FOLDER = 'src/remote/**';
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'];

const platformImport = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'Platform differences live in src/shell/platform/ (X.tsx + X.web.tsx); import the facility from there.',
};
const windowImport = {
  name: 'react-native',
  importNames: ['Dimensions', 'useWindowDimensions'],
  message: "The window the layout measures is the app's column: take its size from src/shell/platform/windowSize.",
};
const storageImport = {
  name: '@react-native-async-storage/async-storage',
  message: 'The device store is reached only through src/account/store.ts.',
};

// A whole icon set brings its whole font (1.3 MB for Material Community) and
// glyph map: the app draws from its own fonts holding only its glyphs.
const wholeIconSets = {
  regex: '^@expo/vector-icons(/(?!createIconSet$).*)?$',
  message:
    'Draw icons with src/shell/icons/ (CommunityIcon, MaterialIcon); a new glyph goes into iconNames.ts and `npm run make:icons`.',
};

// The libraries our own code is checked against (schema reader, encodings,
// title entities, date patterns): dev dependencies the tests read, never the app.
const referenceLibraries = {
  regex: '^(valibot|entities|whatwg-encoding|@zxing/text-encoding|date-fns/format|date-fns/locale)(/.*)?$',
  message: 'A library our own code is checked against: tests only, never in the app bundle.',
};

// One rule entry per file group: a later config object replaces the rule's
// options rather than adding to them, so each group lists all of its bans.
const restrictImports = (...paths) => ['error', { paths, patterns: [wholeIconSets, referenceLibraries] }];
const restrictTestImports = (...paths) => ['error', { paths, patterns: [wholeIconSets] }];

const fetchMessage = 'HTTP goes through src/remote/; call its clients instead of fetch.';

module.exports = defineConfig([
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'web-build/**',
      'coverage/**',
      'sandbox/.out/**',
      'e2e/.out/**',
      // Expo's config lints every *.web.* file as code; this one is the web type pass's settings.
      'tsconfig.web.json',
    ],
  },
  ...expoConfig,
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  // App code: no Platform, no window size of its own, no AsyncStorage, no fetch.
  {
    files: ['src/**/*.{js,jsx,ts,tsx}', 'App.tsx', 'index.ts'],
    rules: {
      'no-restricted-imports': restrictImports(platformImport, windowImport, storageImport),
      'no-restricted-globals': ['error', { name: 'fetch', message: fetchMessage }],
      'no-restricted-properties': [
        'error',
        { object: 'global', property: 'fetch', message: fetchMessage },
        { object: 'globalThis', property: 'fetch', message: fetchMessage },
        { object: 'window', property: 'fetch', message: fetchMessage },
      ],
    },
  },
  // Subsystem boundaries, the direction of imports, and test helpers kept out
  // of app code: the rules and the list of public files are in eslint.boundaries.js.
  {
    files: ['src/**/*.{js,jsx,ts,tsx}', 'App.tsx', 'index.ts'],
    plugins: { app: boundaries },
    rules: { 'app/boundaries': 'error', 'app/direction': 'error' },
  },
  {
    files: [PLATFORM_FOLDER],
    rules: { 'no-restricted-imports': restrictImports(storageImport) },
  },
  {
    files: [STORE_MODULE],
    rules: { 'no-restricted-imports': restrictImports(platformImport, windowImport) },
  },
  // The HTTP clients, and tests that stub fetch at that boundary.
  {
    files: [REMOTE_FOLDER, ...TEST_FILES],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  // Tests may seed and inspect the device store's mock directly; app code may not.
  {
    files: TEST_FILES,
    rules: { 'no-restricted-imports': restrictTestImports(platformImport) },
  },
  // Node-side code: build configuration, Jest setup, the sandbox, journeys, scripts.
  {
    files: [
      '*.config.{js,ts}',
      'eslint.boundaries.js',
      'eslint.boundaries.test.js',
      'babel.config.js',
      'jest/**',
      'sandbox/**',
      'e2e/**',
      'scripts/**',
      'gateway/**',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  // One import order everywhere: Node's modules, packages, then our own files
  // from the farthest to the nearest, each group sorted and set apart.
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  // Jest mocks stand in for native SDKs and imitate their hooks loosely.
  {
    files: ['jest/**'],
    rules: { 'react-hooks/refs': 'off' },
  },
]);
