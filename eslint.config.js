// Lint for the server and the repository scripts; the app has its own config in app/.
const js = require('@eslint/js');
const tsParser = require('@typescript-eslint/parser');
const tsPlugin = require('@typescript-eslint/eslint-plugin');
const globals = require('globals');
const tovalu = require('./app/eslint-rules');

module.exports = [
  { ignores: ['app/**', 'node_modules/**', 'server/node_modules/**', 'server/data/**', '**/dist/**'] },
  {
    files: ['server/**/*.ts'],
    languageOptions: {
      parser: tsParser,
      parserOptions: { sourceType: 'module' },
      globals: globals.node,
    },
    plugins: { '@typescript-eslint': tsPlugin, tovalu },
    rules: {
      ...js.configs.recommended.rules,
      ...tsPlugin.configs['eslint-recommended'].overrides[0].rules,
      ...tsPlugin.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'tovalu/no-secret-logging': 'error',
      // SQL stays in the repositories.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='prepare']",
          message: 'Statements belong in the repositories of server/src/data/, through the Db contract of data/db.ts.',
        },
      ],
    },
  },
  {
    // The repositories and the migration runner are where statements are prepared.
    files: ['server/src/data/**/*.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Tests and benchmarks arrange and check rows directly around what the HTTP requests do.
    files: ['server/test/**/*.ts', 'server/bench/**/*.ts'],
    rules: { 'no-restricted-syntax': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['server/src/domain/**/*.ts', 'server/src/data/**/*.ts', 'server/src/seed/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['fastify', '@fastify/*', '**/http/*'], message: 'Only http/ knows Fastify.' }] },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.config.js', 'eslint.config.js'],
    languageOptions: { sourceType: 'module', globals: globals.node },
    plugins: { tovalu },
    rules: { ...js.configs.recommended.rules, 'tovalu/no-secret-logging': 'error' },
  },
  {
    files: ['*.config.js', 'eslint.config.js'],
    languageOptions: { sourceType: 'commonjs' },
  },
];
