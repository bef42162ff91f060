/**
 * The import rules that lint cannot see, over every static, lazy and type import of src/, dev/ and
 * e2e/. Prints each rule's breaks; exits 1 when a rule named in `enforced` (or every rule, with
 * --strict) is broken, so that `npm run check` holds the rules that are switched on.
 *
 *   npx tsx dev/tools/check_imports.ts [--strict] [--list R6] [--json]
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { layerOf, layerRank, type Layer } from './layers.ts';

const root = resolve(dirname(new URL(import.meta.url).pathname), '../..');

/** Rules that fail the check. The rest are reported until the tree keeps them. */
const enforced = new Set<string>(['R1', 'R2', 'R3', 'R4', 'R5', 'R6', 'R7', 'R8']);

const ruleTitles: Record<string, string> = {
  R1: 'a feature imports another feature only through its index.ts or routes.ts',
  R2: 'only src/main.tsx imports src/app/',
  R3: 'no layer imports a higher layer',
  R4: 'the simulated host and the stand-in back end import no feature',
  R5: 'tests reach dev/ through the @dev/ aliases',
  R6: 'no import circle (lazy and type imports counted)',
  R7: "a feature's routes.ts imports only the router and its own models",
  R8: 'no widget, service, model or provider imports a page or the route table',
};

export interface ImportEdge {
  from: string;
  to: string;
  specifier: string;
}

const sourcePattern = /\.(ts|tsx)$/;
const skipped = new Set(['node_modules', 'dist', 'test-results', 'playwright-report']);

function walk(dir: string, out: string[]): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (skipped.has(name) || name.startsWith('dist-') || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (sourcePattern.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

const candidates = (base: string) => [
  base,
  `${base}.ts`,
  `${base}.tsx`,
  join(base, 'index.ts'),
  join(base, 'index.tsx'),
];

function resolveSpecifier(fromFile: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('@dev/')) base = join(root, 'dev', specifier.slice(5));
  else if (specifier.startsWith('.')) base = resolve(dirname(fromFile), specifier);
  else return null; // a package
  for (const path of candidates(base)) if (existsSync(path) && statSync(path).isFile()) return path;
  return null;
}

export function collectEdges(): { files: string[]; edges: ImportEdge[] } {
  const files = ['src', 'dev', 'e2e'].flatMap((d) => walk(join(root, d), []));
  const edges: ImportEdge[] = [];
  for (const file of files) {
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of info.importedFiles) {
      const target = resolveSpecifier(file, fileName);
      if (target) edges.push({ from: rel(file), to: rel(target), specifier: fileName });
    }
  }
  return { files: files.map(rel), edges };
}

const rel = (path: string) => relative(root, path).split('\\').join('/');

const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith('e2e/');

/** "src/features/<name>/…" → name; null outside a feature folder. */
function featureOf(file: string): string | null {
  const m = /^src\/features\/([^/]+)\//.exec(file);
  return m ? m[1] : null;
}

function isFrontDoor(file: string): boolean {
  return /^src\/features\/[^/]+\/(index|routes)\.tsx?$/.test(file);
}

function isRouteTable(file: string): boolean {
  return /^src\/features\/[^/]+\/(router\.tsx|[^/]*_router\.tsx)$/.test(file);
}

const roleOf = (file: string) => /^src\/features\/[^/]+\/([^/]+)\//.exec(file)?.[1] ?? null;

/** Strongly connected components of more than one file (Tarjan, iterative). */
export function importCircles(files: readonly string[], edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const f of files) next.set(f, []);
  for (const e of edges) next.get(e.from)?.push(e.to);
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  for (const start of files) {
    if (indexOf.has(start)) continue;
    const work: [string, number][] = [[start, 0]];
    indexOf.set(start, index);
    low.set(start, index++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const [node, i] = top;
      const outs = next.get(node) ?? [];
      if (i < outs.length) {
        top[1] += 1;
        const to = outs[i];
        if (!indexOf.has(to)) {
          indexOf.set(to, index);
          low.set(to, index++);
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) {
          low.set(node, Math.min(low.get(node)!, indexOf.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(node)!));
      }
      if (low.get(node) === indexOf.get(node)) {
        const component: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        if (component.length > 1) circles.push(component.sort());
      }
    }
  }
  return circles;
}

export interface RuleBreak {
  rule: string;
  detail: string;
}

export function checkRules(files: readonly string[], edges: readonly ImportEdge[]): RuleBreak[] {
  const breaks: RuleBreak[] = [];
  const add = (rule: string, e: ImportEdge) => breaks.push({ rule, detail: `${e.from} → ${e.to}` });
  for (const e of edges) {
    const fromFeature = featureOf(e.from);
    const toFeature = featureOf(e.to);
    if (
      !isTest(e.from) &&
      e.from.startsWith('src/features/') &&
      toFeature &&
      fromFeature !== toFeature &&
      !isFrontDoor(e.to)
    )
      add('R1', e);
    if (
      e.to.startsWith('src/app/') &&
      !e.from.startsWith('src/app/') &&
      e.from !== 'src/main.tsx' &&
      !isTest(e.from)
    )
      add('R2', e);
    const fromLayer: Layer | null = layerOf(e.from);
    const toLayer: Layer | null = layerOf(e.to);
    if (!isTest(e.from) && fromLayer && toLayer && layerRank(toLayer) > layerRank(fromLayer)) add('R3', e);
    if (/^dev\/(host|backend)\//.test(e.from) && !isTest(e.from) && toFeature) add('R4', e);
    if (
      isTest(e.from) &&
      !e.from.startsWith('dev/') &&
      e.to.startsWith('dev/') &&
      e.specifier.startsWith('.')
    )
      add('R5', e);
    if (/^src\/features\/[^/]+\/routes\.ts$/.test(e.from)) {
      const ownModels = e.to.startsWith(`src/features/${fromFeature}/models/`);
      if (!ownModels && !e.to.startsWith('src/platform/router/')) add('R7', e);
    }
    const role = roleOf(e.from);
    if (
      !isTest(e.from) &&
      role &&
      ['widgets', 'services', 'models', 'providers'].includes(role) &&
      (roleOf(e.to) === 'pages' || isRouteTable(e.to))
    )
      add('R8', e);
  }
  for (const circle of importCircles(files, edges))
    breaks.push({ rule: 'R6', detail: `${circle.length} files: ${circle.join(', ')}` });
  return breaks;
}

function main(): void {
  const args = process.argv.slice(2);
  const strict = args.includes('--strict');
  const listRule = args.includes('--list') ? args[args.indexOf('--list') + 1] : null;
  const { files, edges } = collectEdges();
  const breaks = checkRules(files, edges);
  if (args.includes('--json')) {
    console.log(JSON.stringify(breaks, null, 2));
  } else {
    console.log(`imports: ${edges.length} edges over ${files.length} files`);
    for (const [rule, title] of Object.entries(ruleTitles)) {
      const mine = breaks.filter((b) => b.rule === rule);
      const state = enforced.has(rule) ? 'on' : 'report';
      console.log(`${rule} (${state}) ${title}: ${mine.length}`);
      if (listRule === rule || (enforced.has(rule) && mine.length > 0))
        for (const b of mine) console.log(`  ${b.detail}`);
    }
  }
  const failing = breaks.filter((b) => strict || enforced.has(b.rule));
  process.exitCode = failing.length > 0 ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) main();
