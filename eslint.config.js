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
    // A state's fields change through its own methods; no file assigns another object's `_field`.
    // The layer table and the dev-tools boundary are held by dev/tools/check_imports.ts alone.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "AssignmentExpression > MemberExpression.left[object.type!='ThisExpression'][property.name=/^_/]",
          message:
            "Change another object's state through its own method (a patch it applies), not by assigning its _field.",
        },
        {
          selector:
            "UpdateExpression > MemberExpression.argument[object.type!='ThisExpression'][property.name=/^_/]",
          message:
            "Change another object's state through its own method (a patch it applies), not by assigning its _field.",
        },
      ],
    },
  },
);
