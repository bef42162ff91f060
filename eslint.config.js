import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readFileSync } from 'node:fs';

/** The source layers, lowest first (the table the import check reads too). */
const layers = JSON.parse(readFileSync(new URL('./dev/tools/layers.json', import.meta.url), 'utf8'));

/**
 * One no-restricted-imports block per layer folder and folder depth: a file may import its own layer
 * and those below it, by the `@/` alias or by a relative path. Relative paths are matched from the
 * file's depth, so that a folder inside a lower layer that shares a higher folder's name is never
 * taken for it. Tests may reach up (the import check leaves them out of the layer rule too).
 */
function layerBlocks() {
  const blocks = [];
  layers.forEach((layer, rank) => {
    const higher = layers.slice(rank + 1).flatMap((l) => l.folders.map((f) => f.slice('src/'.length)));
    if (higher.length === 0) return;
    for (const folder of layer.folders) {
      if (/\.tsx?$/.test(folder)) continue;
      const folderDepth = folder.split('/').length - 1;
      for (let below = 0; below <= 5; below++) {
        const up = '../'.repeat(folderDepth + below);
        const patterns = [
          {
            group: higher.flatMap((h) => [`@/${h}`, `@/${h}/**`, `${up}${h}`, `${up}${h}/**`]),
            message: `${layer.name} may import only its own layer and those below it (dev/tools/layers.json).`,
          },
        ];
        if (layer.name === 'platform')
          patterns.push({
            group: ['**/dev/**', '@dev/**'],
            message: 'src/platform must not import the dev tools.',
          });
        blocks.push({
          files: [`${folder}/${'*/'.repeat(below)}*.{ts,tsx}`],
          ignores: ['**/*.test.{ts,tsx}'],
          rules: { 'no-restricted-imports': ['error', { patterns }] },
        });
      }
    }
  });
  return blocks;
}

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
  ...layerBlocks(),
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
