// Lint rules that keep the layers honest. Behaviour lives in plain TypeScript that runs under
// Node, so only views (*.tsx) and platform adapters reach React, React Native or a platform
// library; the lower layers never reach up into screens, nor shared widgets into screens;
// only the entry imports the platform adapters; product code never bundles test support;
// and no module takes part in an import cycle (type-only cycles are found by
// dependency-cruiser, .dependency-cruiser.cjs, which `npm run lint` runs after ESLint).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');

const VIEW_ONLY = 'Only views (*.tsx) and platform adapters (src/platform/adapters/) may import';

/** React and every library that only works inside a platform's runtime. */
const platformLibraryBan = {
  paths: [
    { name: 'react', message: `${VIEW_ONLY} react.` },
    { name: 'react-native', message: `${VIEW_ONLY} react-native.` },
    { name: 'lottie-react-native', message: `${VIEW_ONLY} Lottie.` },
    { name: 'mobx-react-lite', message: `${VIEW_ONLY} mobx-react-lite.` },
  ],
  patterns: [
    { group: ['react-native/*', 'react-native-*', 'react-native-*/*'], message: `${VIEW_ONLY} React Native libraries.` },
    { group: ['expo-*', 'expo-*/*'], message: `${VIEW_ONLY} Expo modules.` },
    { group: ['@react-navigation/*'], message: `${VIEW_ONLY} React Navigation.` },
    { group: ['@lottiefiles/*'], message: `${VIEW_ONLY} Lottie.` },
  ],
};

/** Fakes, fixtures and stub servers: never part of the app's bundle. */
const testSupportBan = [
  { group: ['**/testing', '**/testing/*', '**/test/*'], message: 'Product code may not import test support.' },
];

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];
const ADAPTERS = ['src/platform/adapters/**'];
/** The layers below the screens: services, framework and platform ports. */
const LOWER_LAYERS = ['api', 'network', 'json', 'appwrite', 'admob', 'utils', 'framework', 'platform'];
const SCREEN_LAYERS = ['pages', 'views', 'widgets', 'routes'];

module.exports = defineConfig([
  expoConfig,
  { files: ['*.js', 'scripts/**', 'devserver/**', 'bench/**', 'e2e/**'], languageOptions: { globals: globals.node } },
  { ignores: ['dist/**', 'dist-e2e/**', 'android/**', 'ios/**', 'node_modules/**', 'devserver/data/**', '.expo/**'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  { files: ['src/**/*.ts', 'src/**/*.tsx'], rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] } },
  // A test may set up the screens around the service it tests; the code under test may not.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...LOWER_LAYERS.flatMap((layer) =>
              SCREEN_LAYERS.map((screens) => ({
                target: `./src/${layer}`,
                from: `./src/${screens}`,
                message: 'Services, framework and platform may not import screens, views, widgets or routes.',
              })),
            ),
            {
              target: './src/widgets',
              from: './src/pages',
              message: 'Shared widgets may not import screens: a screen hands a widget what it needs.',
            },
          ],
        },
      ],
    },
  },
  // The entry installs the adapters; everything else reaches them through the ports of
  // src/platform/ (or, for a view, through what the entry hands it). Adapters may import
  // one another, and tests and test support may install real ones as the entry does.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/main.tsx', ...ADAPTERS, ...TEST_FILES],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './src/platform/adapters',
              message: 'Only src/main.tsx imports platform adapters; use the port in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  // Non-view product code: neither platform libraries nor test support.
  {
    files: ['src/**/*.ts'],
    ignores: [...ADAPTERS, ...TEST_FILES],
    rules: { 'no-restricted-imports': ['error', { ...platformLibraryBan, patterns: [...platformLibraryBan.patterns, ...testSupportBan] }] },
  },
  // Views and adapters may use platform libraries, never test support.
  {
    files: ['src/**/*.tsx', ...ADAPTERS],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: testSupportBan }] },
  },
  // Tests and test support run under Node: no platform libraries there either. A local
  // native module's own entry (modules/) is its platform binding.
  {
    files: ['**/*.ts'],
    ignores: ['src/**', 'modules/**'],
    rules: { 'no-restricted-imports': ['error', platformLibraryBan] },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/testing/**/*.ts'],
    ignores: ADAPTERS,
    rules: { 'no-restricted-imports': ['error', platformLibraryBan] },
  },
]);
