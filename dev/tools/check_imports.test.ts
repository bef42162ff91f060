/*
 * Runs the import rules over small trees held in memory, each a record of repository paths and
 * file texts. The texts go through the same parsing and resolving as the real tree, so a case
 * covers the whole way from source text to reported break. The circle finder is also called
 * directly with bare edges. The last group lints a text with the repository's own ESLint setup, as
 * a companion rule on state fields.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { checkRules, factsOf, importCircles, type ImportEdge } from './check_imports';

/** The breaks of a small tree given as repository paths and their texts. */
const check = (files: Record<string, string>) => checkRules(factsOf(new Map(Object.entries(files))));

/**
 * A door with one name and one outside user, which keeps every rule. Cases spread it and then give
 * a path again to replace that file, so the override must come after the spread.
 */
const doorUsed = {
  'src/features/b/index.ts': "export { s } from './services/s';",
  'src/features/b/services/s.ts': 'export const s = 1;',
  'src/features/a/pages/p.tsx': "import { s } from '@/features/b';\nexport const p = s;",
};

describe('import rules', () => {
  // Each row holds the rule, the place expected as file:line, and the tree. The line counts from 1
  // within the text, so an import below a comment line stands at 2.
  it.each<[string, string, Record<string, string>]>([
    [
      'R1',
      'src/features/a/pages/p.tsx:2',
      {
        'src/features/a/pages/p.tsx': "// the page\nimport { s } from '@/features/b/services/s';",
        'src/features/b/services/s.ts': 'export const s = 1;',
      },
    ],
    [
      'R1',
      'src/app/router/app_router.tsx:1',
      {
        'src/app/router/app_router.tsx': "const P = () => import('@/features/b/pages/p');",
        'src/features/b/pages/p.tsx': 'export const P = 1;',
      },
    ],
    [
      'R3',
      'src/platform/x.ts:1',
      { 'src/platform/x.ts': "import { c } from '@/config/c';", 'src/config/c.ts': 'export const c = 1;' },
    ],
    [
      'R8',
      'src/features/a/utils/u.ts:1',
      {
        'src/features/a/utils/u.ts': "import { P } from '../pages/p';",
        'src/features/a/pages/p.tsx': 'export const P = 1;',
      },
    ],
    [
      'R9',
      'src/platform/x.ts:1',
      { 'src/platform/x.ts': "export * from '@dev/host';", 'dev/host/index.ts': '' },
    ],
    [
      'R9',
      'src/features/a/services/s.ts:2',
      {
        'src/features/a/services/s.ts': "export async function f() {\n  return import('@dev/host');\n}",
        'dev/host/index.ts': '',
      },
    ],
    ['R9', 'src/main.tsx:1', { 'src/main.tsx': "import { h } from '@dev/host';", 'dev/host/index.ts': '' }],
    [
      'R10',
      'src/features/a/pages/p.test.tsx:1',
      {
        'src/features/a/pages/p.test.tsx': "import { s } from '@/features/b/services/s';",
        'src/features/b/services/s.ts': 'export const s = 1;',
      },
    ],
    [
      'R11',
      'src/features/b/index.ts:2',
      {
        ...doorUsed,
        'src/features/b/index.ts': "export { s } from './services/s';\nexport const unused = 2;",
      },
    ],
    [
      'R11',
      'src/features/b/index.ts:1',
      { ...doorUsed, 'src/features/b/index.ts': "export { s, _inner } from './services/s';" },
    ],
    [
      'R11',
      'src/features/b/index.ts:1',
      {
        ...doorUsed,
        'src/features/b/index.ts': "export { s } from './pages/s';",
        'src/features/b/pages/s.ts': 'export const s = 1;',
      },
    ],
    [
      'R12',
      'src/features/a/services/s.ts:2',
      { 'src/features/a/services/s.ts': 'export const registry = new Map();\nregistry.set("a", 1);' },
    ],
    [
      'R13',
      'src/features/a/pages/p.tsx:1',
      {
        'src/features/a/pages/p.tsx': "import { c } from '../../../catalog/c';",
        'src/catalog/c.ts': 'export const c = 1;',
      },
    ],
  ])('%s is broken at %s', (rule, at, files) => {
    // One tree can break more than one rule, so the others are filtered out here. One line can
    // also break the same rule twice: the exported _inner is both an inner name and an unused one,
    // which is why the place is looked for among the results.
    const found = check(files).filter((b) => b.rule === rule);
    expect(found.map((b) => b.at)).toContain(at);
    // Holds for each break found, so a new rule cannot be added to these cases without advice on
    // how to mend it.
    for (const b of found) expect(b.mend.length).toBeGreaterThan(10);
  });

  it('names the mend for an internal import: the door to export it from', () => {
    const [b] = check({
      'src/features/a/pages/p.tsx': "import { s } from '@/features/b/services/s';",
      'src/features/b/services/s.ts': 'export const s = 1;',
    });
    // Both the door's file path and the specifier to import it by must appear, since the reader
    // needs one for the export and the other for the import.
    expect(b.mend).toContain('src/features/b/index.ts');
    expect(b.mend).toContain("'@/features/b'");
  });

  it.each<[string, Record<string, string>]>([
    ['a door used from outside', doorUsed],
    [
      'a test through a testing door',
      {
        ...doorUsed,
        'src/features/a/pages/p.test.tsx': "import { t } from '@/features/b/testing';",
        'src/features/b/testing.ts': 'export const t = 1;',
      },
    ],
    [
      'relative paths inside a feature and a layer folder',
      {
        'src/features/a/pages/p.tsx': "import { s } from '../services/s';",
        'src/features/a/services/s.ts': "import { m } from '../models/m';\nexport const s = m;",
        'src/features/a/models/m.ts': 'export const m = 1;',
        'src/catalog/x/a.ts': "import { b } from '../y/b';\nexport const a = b;",
        'src/catalog/y/b.ts': 'export const b = 1;',
      },
    ],
    [
      'the entry loading the dev tools',
      { 'src/main.tsx': "export const h = () => import('@dev/host');", 'dev/host/index.ts': '' },
    ],
    [
      'a routes leaf',
      {
        'src/features/a/routes.ts': "import { go } from '@/platform/router';",
        'src/platform/router/index.ts': 'export const go = 1;',
      },
    ],
    [
      'declarations at the top level',
      {
        'src/features/a/services/s.ts':
          "import { x } from 'pkg';\nexport const a = x();\nfunction f() {}\nexport default f;",
      },
    ],
  ])('%s keeps every rule', (_, files) => {
    // The list is compared whole, not filtered by rule, so a tree here must also satisfy R11: a
    // door in it needs a user outside its feature.
    expect(check(files)).toEqual([]);
  });

  it('counts a door name as used when another feature takes it by name, a namespace or a lazy import', () => {
    const door = "export { s } from './services/s';";
    // The namespace and the lazy import count as taking every name, while the re-export takes just
    // s. Each importer replaces the page that used the door before, so the name stays used through
    // that form alone.
    for (const importer of [
      "import * as b from '@/features/b';\nexport const p = b;",
      "export const p = () => import('@/features/b');",
      "export { s } from '@/features/b';",
    ])
      expect(
        check({ ...doorUsed, 'src/features/b/index.ts': door, 'src/features/a/pages/p.tsx': importer }),
      ).toEqual([]);
    // A test of another feature does not count: names for tests go through testing.ts.
    const testOnly = check({
      ...doorUsed,
      'src/features/a/pages/p.tsx': 'export const p = 1;',
      'src/features/a/pages/p.test.tsx': "import { s } from '@/features/b';",
    });
    // The test's import is allowed by R10, as it goes through the front door, but it does not
    // count as a use, so s is left without a user.
    expect(testOnly.map((b) => b.rule)).toEqual(['R11']);
  });

  it('prints a circle as its path of edges, from file and line to file', () => {
    const breaks = check({
      'src/platform/a.ts': "import { b } from './b';\nexport const a = 1;",
      'src/platform/b.ts': "export const b = 1;\nimport { c } from './c';",
      'src/platform/c.ts': "import type { A } from './a';\nexport const c = 1;",
    });
    // The path starts at the first file in sorted order. Each edge prints its own start and
    // target, so the files between appear twice: as the target of one edge, then with a line as
    // the start of the next.
    expect(breaks.map((b) => [b.rule, b.detail])).toEqual([
      [
        'R6',
        '3 files: src/platform/a.ts:1 → src/platform/b.ts → src/platform/b.ts:2 → src/platform/c.ts → src/platform/c.ts:1 → src/platform/a.ts',
      ],
    ]);
  });

  it('finds each circle once, through lazy and type edges alike', () => {
    // Only the ends of an edge matter to the circle finder, so line, kind and names are left out.
    const edge = (from: string, to: string): ImportEdge => ({ from, to, specifier: './x' });
    const files = ['a', 'b', 'c', 'd', 'e'];
    const edges = [
      edge('a', 'b'),
      edge('b', 'c'),
      edge('c', 'a'),
      edge('c', 'd'),
      edge('d', 'e'),
      edge('e', 'd'),
    ];
    // The edge from c to d runs one way, so it does not join the two circles. The walk from a goes
    // down through c into d, and d and e are finished first, hence the order.
    expect(importCircles(files, edges)).toEqual([
      ['d', 'e'],
      ['a', 'b', 'c'],
    ]);
  });
});

describe('lint: state fields', () => {
  // Two folders above this one is the repository root, so ESLint finds the configuration there
  // whatever folder the tests are started from.
  const eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)) });
  const restricted = async (code: string) => {
    // The text is linted from memory; the path is there so that the settings for feature files
    // apply to it.
    const [result] = await eslint.lintText(code, { filePath: 'src/features/a/pages/p.ts' });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
  };

  it("flags an assignment to another object's _field, not to this one's", async () => {
    const code = [
      'export class S {',
      '  private _a = 0;',
      '  set(n: number) { this._a = n; this._a++; }',
      '}',
      'export function poke(s: { _a: number }) {',
      '  s._a = 1;',
      '  s._a += 1;',
      '  s._a++;',
      '}',
    ].join('\n');
    expect(await restricted(code)).toEqual([6, 7, 8]);
  });
});
