import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'android/*', '!android/verification/', 'node_modules/', 'coverage/', '.donnees/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The application reaches the platform only through its adapters, and the network only through ClientApi.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/foundation/plateforme/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@capawesome/*', '@aparajita/*'], message: 'Passez par un adaptateur de src/foundation/plateforme/.' }],
      }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/foundation/ClientApi.ts', 'src/**/*.test.{ts,tsx}', 'src/update/telechargement/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Les échanges passent par ClientApi.' }],
      'no-restricted-properties': ['error', { object: 'window', property: 'fetch', message: 'Les échanges passent par ClientApi.' }, { object: 'globalThis', property: 'fetch', message: 'Les échanges passent par ClientApi.' }],
    },
  },
);
