const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tovalu = require('./eslint-rules');
const layers = require('./eslint-rules/layers');

const RAW_TEXT_MESSAGE =
  'Use the Dexo controls from src/widgets (DexoText, DexoTextField) instead of raw react-native text.';
// The package's entry brings all of it into the Android bundle; platform/svg takes one element at a time.
const SVG_ENTRY = {
  name: 'react-native-svg',
  allowTypeImports: true,
  message: 'Take SVG elements from src/platform/svg (add the element there).',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', '.expo/**', 'android/**', 'ios/**', 'node_modules/**', '**/*.json'] },
  {
    plugins: { tovalu },
    rules: { 'tovalu/no-secret-logging': 'error' },
  },
  {
    // Screens draw text only through the shared controls, so every screen keeps one look.
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    // The bottom sheet's test double stands in for the library's own raw input.
    ignores: ['src/widgets/**', 'src/testing/bottomSheetDouble.tsx', 'src/platform/svg/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Text', 'TextInput'], message: RAW_TEXT_MESSAGE },
            { name: 'react-native-web', importNames: ['Text', 'TextInput'], message: RAW_TEXT_MESSAGE },
            SVG_ENTRY,
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          // `import * as RN` would let `RN.Text` through the import rule above.
          selector: "ImportDeclaration[source.value='react-native'] > ImportNamespaceSpecifier",
          message: 'Import what you use from react-native by name.',
        },
      ],
    },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [SVG_ENTRY] }] },
  },
  layers,
  {
    // jest.mock factories load their doubles with require().
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['eslint-rules/**', 'plugins/**', '*.config.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable', __dirname: 'readonly' },
    },
  },
]);
