import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// Imports flow one way, from the top of this list to the bottom: a folder may import only the
// folders below it. Folders on one line are peers that may not import one another.
const layers = [
  ['src/boot.ts'],
  ['src/main.tsx'],
  ['src/MyApp.tsx'],
  ['src/pages'],
  ['src/features/films'],
  ['src/features/sessions', 'src/features/comingSoon', 'src/features/settings'],
  ['src/features/cities', 'src/features/information', 'src/features/notifications'],
  ['src/features/filmCard'],
  ['src/startup'],
  ['src/ui'],
  ['src/shell'],
  ['src/listings'],
  ['src/platform'],
  ['src/config', 'src/styles'],
  ['src/timing'],
];

const zones = [
  ...layers.flatMap((layer, level) => {
    const above = layers.slice(0, level).flat();
    return layer.map((target) => ({
      target: `./${target}`,
      from: [...above, ...layer.filter((peer) => peer !== target)].map((folder) => `./${folder}`),
    }));
  }),
  // The test helpers serve the tests of every layer, but never reach the screens or the start-up.
  { target: './src/testing', from: ['./src/main.tsx', './src/MyApp.tsx', './src/pages'] },
].filter((zone) => zone.from.length > 0);

const outsideServices = {
  group: ['@capacitor/*', '@capacitor-firebase/*', '@capacitor-community/*'],
  message: 'Reach outside services through src/platform.',
};
const schemaLibrary = {
  regex: '^zod(/.*)?$',
  message: 'Take z from src/config/zod, which sets the library up for the page policy (no eval).',
};
const testHelpers = {
  group: ['**/testing/*'],
  message: 'The test helpers are for tests only.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e-*',
      'android',
      'ios',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // Without this the plugin resolves no extensionless TypeScript import, and the two rules
      // below pass everything.
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
      // ...and the cycle rule reads no TypeScript dependency it is not told how to parse.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    // Production code: outside services only through src/platform, and no test helpers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}', 'src/config/zod.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [outsideServices, testHelpers, schemaLibrary] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testHelpers, schemaLibrary] }] },
  },
  {
    files: ['src/testing/**/*.{ts,tsx}', 'src/**/*.test.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [outsideServices] }] },
  },
);
