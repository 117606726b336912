import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

// Imports flow one way: styles and platform -> common -> pages -> MyApp -> main.
const layers = [
  {
    target: './src/styles',
    from: ['./src/common', './src/pages', './src/platform', './src/MyApp.tsx', './src/main.tsx'],
  },
  {
    target: './src/platform',
    from: ['./src/common', './src/pages', './src/styles', './src/MyApp.tsx', './src/main.tsx'],
  },
  { target: './src/common', from: ['./src/pages', './src/MyApp.tsx', './src/main.tsx'] },
  { target: './src/pages', from: ['./src/MyApp.tsx', './src/main.tsx'] },
  { target: './src/MyApp.tsx', from: ['./src/main.tsx'] },
];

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
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: layers }],
    },
  },
  {
    // Outside services are reached through src/platform only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/firebaseOptions.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-firebase/*', '@capacitor-community/*'],
              message: 'Reach outside services through src/platform.',
            },
          ],
        },
      ],
    },
  },
);
