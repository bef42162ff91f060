import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', '.scratch'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Playwright fixtures and Vite plugins call functions named `use` that are not React hooks.
    files: ['e2e/**/*.ts', 'vite.config.ts', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The platform layer is feature-free: it may not reach into the app, features or the dev tools.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '!@/platform', '!@/platform/**'],
              message: 'src/platform must not import the rest of the app.',
            },
            {
              group: ['../../*', '!../../platform/**'],
              message: 'src/platform must not import the rest of the app.',
            },
            { group: ['**/dev/**'], message: 'src/platform must not import the dev tools.' },
          ],
        },
      ],
    },
  },
  {
    // The production app never imports the simulated host or back end statically.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/dev\\u002F(host|backend)/]',
          message: 'Load the dev tools only through the guarded dynamic import in main.tsx.',
        },
      ],
    },
  },
);
