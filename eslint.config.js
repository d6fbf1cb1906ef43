// Lint rules that keep the layers honest: behaviour lives in plain TypeScript that runs
// under Node, so only views (*.tsx) and platform adapters may reach React or React Native.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');

const reactImportBan = {
  paths: [
    { name: 'react', message: 'Only views (*.tsx) and platform adapters may import react.' },
    { name: 'react-native', message: 'Only views (*.tsx) and platform adapters may import react-native.' },
  ],
  patterns: [{ group: ['react-native/*'], message: 'Only views (*.tsx) and platform adapters may import react-native.' }],
};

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
  {
    files: ['**/*.ts'],
    ignores: ['src/platform/adapters/**'],
    rules: { 'no-restricted-imports': ['error', reactImportBan] },
  },
]);
