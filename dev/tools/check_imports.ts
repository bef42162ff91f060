/**
 * The structure rules of src/, over every static, lazy, type and re-export import of src/, dev/ (but
 * the artwork scripts of dev/tools/art/) and e2e/, plus the front doors' names and the feature files' top levels. This script is the one
 * implementation of the layer table (dev/tools/layers.json); lint does not repeat it.
 *
 * Prints each break as `file:line  rule  what` with the mend beneath it; exits 1 when a rule named in
 * `enforced` (or any rule, with --strict) is broken, so that `npm run check` holds the rules that are on.
 *
 *   npx tsx dev/tools/check_imports.ts [--strict] [--list R6] [--json]
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { layerFolderOf, layerOf, layerRank, type Layer } from './layers.ts';

/**
 * Two folders above this script. Paths are read and shortened against it, so the result does not
 * depend on the folder the command is run from.
 */
const root = resolve(dirname(new URL(import.meta.url).pathname), '../..');

/** Rules that fail the check. The rest are reported until the tree keeps them. */
const enforced = new Set<string>([
  'R1',
  'R2',
  'R3',
  'R4',
  'R5',
  'R6',
  'R7',
  'R8',
  'R9',
  'R10',
  'R11',
  'R12',
  'R13',
]);

/**
 * The report walks these keys in order. A rule without a title here would not be listed, though
 * its breaks would still count towards the exit code.
 */
export const ruleTitles: Record<string, string> = {
  R1: 'a feature, the shell and the entry reach a feature only through its index.ts or routes.ts',
  R2: 'only src/main.tsx imports src/app/',
  R3: 'no layer imports a higher layer (dev/tools/layers.json)',
  R4: 'the simulated host and the stand-in back end import no feature',
  R5: 'tests reach dev/ through the @dev/ aliases',
  R6: 'no import circle (lazy and type imports counted)',
  R7: "a feature's routes.ts imports only the router and its own models",
  R8: 'no file of a feature role folder but pages/ imports a page or the route table',
  R9: 'no file of src/ but the entry reaches dev/ (by any kind of import), and the entry only lazily',
  R10: 'a test reaches another feature through its index.ts, routes.ts or testing.ts',
  R11: 'a front door exports only names used outside its feature, none named _…, nothing from pages/',
  R12: "a feature file's top level holds declarations only (the bundler drops unused feature files)",
  R13: 'a specifier that leaves its layer folder or its feature uses @/',
};

/**
 * Only R9 tells the kinds apart, to let the entry load the dev tools lazily; the circle search
 * treats them alike.
 */
export type ImportKind = 'static' | 'type' | 'lazy' | 'reexport';

/**
 * One resolved import. Both ends are repository paths with forward slashes, which the patterns of
 * the rules rely on.
 */
export interface ImportEdge {
  from: string;
  to: string;
  /**
   * The specifier as written in the source. R5 and R13 judge this spelling, not just the file it
   * leads to.
   */
  specifier: string;
  /** 1-based line of the import in `from`. */
  line?: number;
  kind?: ImportKind;
  /** The names taken from `to`; '*' for a namespace, a star re-export or a lazy import. */
  names?: readonly string[] | '*';
}

/** A name a front door (a feature's index.ts) exports. */
export interface DoorName {
  door: string;
  /**
   * The name importers see, so 't' for export { s as t }; '*' stands for a star re-export.
   */
  name: string;
  line: number;
  /** The file it is re-exported from, when it is. */
  source?: string;
}

/** A top-level statement of a feature file that is not a declaration. */
export interface TopLevelStatement {
  file: string;
  line: number;
  /**
   * The first line of the statement, cut to 80 characters, for the report.
   */
  text: string;
}

/**
 * What the rules are checked on. Without doorNames and topLevel, R11 and R12 find nothing.
 */
export interface SourceFacts {
  files: readonly string[];
  edges: readonly ImportEdge[];
  doorNames?: readonly DoorName[];
  topLevel?: readonly TopLevelStatement[];
}

const sourcePattern = /\.(ts|tsx)$/;
/**
 * Matched against the bare name at each level of the walk, not just at the root.
 */
const skipped = new Set(['node_modules', 'dist', 'test-results', 'playwright-report']);
/** Folders whose scripts run by hand and ship nothing: the artwork scripts draw our pictures. */
const skippedFolders = new Set(['dev/tools/art']);

/**
 * Adds to the list it is given and returns that same list, so the recursive call can ignore the
 * result. A folder that does not exist adds nothing.
 */
function walk(dir: string, out: string[]): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (skipped.has(name) || name.startsWith('dist-') || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (skippedFolders.has(rel(path))) continue;
    if (statSync(path).isDirectory()) walk(path, out);
    else if (sourcePattern.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/**
 * Tried in order: the path as written comes first, for specifiers that carry an extension, then a
 * file, then a folder's index. So 'src/features/b' ends at 'src/features/b/index.ts' when no file
 * b.ts or b.tsx stands beside the folder.
 */
const candidates = (base: string) => [
  base,
  `${base}.ts`,
  `${base}.tsx`,
  `${base}/index.ts`,
  `${base}/index.tsx`,
];

/** The repository path a specifier names, or null for a package or a file that is not there. */
function resolveSpecifier(
  fromFile: string,
  specifier: string,
  isFile: (path: string) => boolean,
): string | null {
  // A repository path, perhaps without its extension. From 'src/features/a/pages/p.tsx',
  // '../services/s' becomes 'src/features/a/services/s'.
  let base: string;
  if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`;
  else if (specifier.startsWith('@dev/')) base = `dev/${specifier.slice(5)}`;
  else if (specifier.startsWith('.')) base = join(dirname(fromFile), specifier).split('\\').join('/');
  else return null; // a package
  // The test must be for a file, not for mere existence: a folder matching the bare path would
  // otherwise win before its index is tried.
  for (const path of candidates(base)) if (isFile(path)) return path;
  return null;
}

/**
 * Backslashes become forward slashes, since the rules match paths by patterns written with '/'.
 */
const rel = (path: string) => relative(root, path).split('\\').join('/');

/**
 * An import before its specifier is resolved. factsOf spreads these fields into an ImportEdge, so
 * the names must stay in step with it.
 */
interface RawImport {
  specifier: string;
  line: number;
  kind: ImportKind;
  names: readonly string[] | '*';
}

/** Every import-like reference of one source text: declarations, re-exports, import() and import types. */
export function readImports(source: ts.SourceFile): RawImport[] {
  const out: RawImport[] = [];
  // getStart leaves out comments above the node, so the line is that of the import itself. The
  // compiler counts lines from 0, hence the 1 added.
  const lineOf = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      // Stays empty for a bare import 'x', which makes an edge but uses no name.
      const list: string[] = [];
      if (clause?.name) list.push('default');
      // For import { s as t } the name kept is s, the one the other module exports, because R11
      // compares it with the door's names.
      if (clause?.namedBindings && ts.isNamedImports(clause.namedBindings))
        for (const el of clause.namedBindings.elements) list.push((el.propertyName ?? el.name).text);
      const names =
        clause?.namedBindings && ts.isNamespaceImport(clause.namedBindings) ? ('*' as const) : list;
      // The kind is 'type' when the whole clause is type-only; a type modifier on a single name
      // leaves it 'static'.
      out.push({
        specifier: node.moduleSpecifier.text,
        line: lineOf(node),
        kind: clause?.isTypeOnly ? 'type' : 'static',
        names,
      });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      // Takes the name on the far side here too: export { s as t } from uses s. A star takes
      // everything.
      const names =
        node.exportClause && ts.isNamedExports(node.exportClause)
          ? node.exportClause.elements.map((el) => (el.propertyName ?? el.name).text)
          : ('*' as const);
      out.push({ specifier: node.moduleSpecifier.text, line: lineOf(node), kind: 'reexport', names });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      // Only a literal specifier can be followed. What the caller does with the loaded module is
      // not traced, so every name counts as taken.
      out.push({ specifier: node.arguments[0].text, line: lineOf(node), kind: 'lazy', names: '*' });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      // For import('x').A.B the name taken from the module is A. Without a qualifier the whole
      // module is meant.
      const names = node.qualifier ? [firstName(node.qualifier)] : ('*' as const);
      out.push({ specifier: node.argument.literal.text, line: lineOf(node), kind: 'type', names });
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const expr = node.moduleReference.expression;
      if (ts.isStringLiteral(expr))
        out.push({ specifier: expr.text, line: lineOf(node), kind: 'static', names: '*' });
    }
    // Goes on into each node's children, which is how an import() inside a function body or an
    // import type deep in a signature is found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

function firstName(name: ts.EntityName): string {
  // A qualified name nests to the left, so A.B.C goes down through A.B to A.
  return ts.isIdentifier(name) ? name.text : firstName(name.left);
}

/** The names a front door exports, local declarations and re-exports alike. */
export function readDoorNames(
  door: string,
  source: ts.SourceFile,
  resolveFrom: (s: string) => string | null,
): DoorName[] {
  const out: DoorName[] = [];
  const lineOf = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const exported = (node: ts.Node) =>
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      // Undefined for a local export list, a package or a file that was not found; the check for
      // names from pages/ is then skipped.
      const from =
        statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)
          ? (resolveFrom(statement.moduleSpecifier.text) ?? undefined)
          : undefined;
      if (statement.exportClause && ts.isNamedExports(statement.exportClause)) {
        // Uses the outer name, unlike readImports, because that is what importers of the door
        // write. The line is the element's own, so a long export list points at the right row.
        for (const el of statement.exportClause.elements)
          out.push({ door, name: el.name.text, line: lineOf(el), source: from });
      } else if (!statement.exportClause) {
        // The names behind a star are not looked up; the '*' entry lets doorBreaks report the star
        // itself.
        out.push({ door, name: '*', line: lineOf(statement), source: from });
      }
    } else if (ts.isVariableStatement(statement) && exported(statement)) {
      // One statement can declare several names, and each gets its own entry and line.
      for (const decl of statement.declarationList.declarations)
        if (ts.isIdentifier(decl.name)) out.push({ door, name: decl.name.text, line: lineOf(decl) });
    } else if (
      (ts.isFunctionDeclaration(statement) ||
        ts.isClassDeclaration(statement) ||
        ts.isInterfaceDeclaration(statement) ||
        ts.isTypeAliasDeclaration(statement) ||
        ts.isEnumDeclaration(statement)) &&
      exported(statement) &&
      statement.name
    ) {
      out.push({ door, name: statement.name.text, line: lineOf(statement) });
    }
  }
  return out;
}

/**
 * Judged by the kind of statement alone. A variable whose initial value is a call, such as const a
 * = x(), still counts as a declaration, while a bare call such as registry.set(…) does not.
 */
const declarationKinds = new Set<ts.SyntaxKind>([
  ts.SyntaxKind.ImportDeclaration,
  ts.SyntaxKind.ImportEqualsDeclaration,
  ts.SyntaxKind.ExportDeclaration,
  ts.SyntaxKind.ExportAssignment,
  ts.SyntaxKind.FunctionDeclaration,
  ts.SyntaxKind.ClassDeclaration,
  ts.SyntaxKind.InterfaceDeclaration,
  ts.SyntaxKind.TypeAliasDeclaration,
  ts.SyntaxKind.EnumDeclaration,
  ts.SyntaxKind.ModuleDeclaration,
  ts.SyntaxKind.VariableStatement,
  ts.SyntaxKind.EmptyStatement,
]);

/** The top-level statements of a file that run code of their own (calls, assignments, loops). */
export function readTopLevel(file: string, source: ts.SourceFile): TopLevelStatement[] {
  return source.statements
    .filter((s) => !declarationKinds.has(s.kind))
    .map((s) => ({
      file,
      line: source.getLineAndCharacterOfPosition(s.getStart(source)).line + 1,
      text: s.getText(source).split('\n')[0].slice(0, 80),
    }));
}

/** The facts of a tree given as repository paths and their texts. */
export function factsOf(
  sources: ReadonlyMap<string, string>,
  otherFile: (path: string) => boolean = () => false,
): Required<SourceFacts> {
  // Style sheets and pictures are imported too, and count as edges; they have no text to read.
  const isFile = (path: string) => sources.has(path) || otherFile(path);
  const edges: ImportEdge[] = [];
  const doorNames: DoorName[] = [];
  const topLevel: TopLevelStatement[] = [];
  for (const [file, text] of sources) {
    // The kind decides how angle brackets are read: as JSX in a .tsx file, as a type assertion in
    // a .ts file.
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    // Parses this one text without a type check, so a tree in memory needs no project around it.
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
    const resolveFrom = (s: string) => resolveSpecifier(file, s, isFile);
    for (const raw of readImports(source)) {
      // Packages and paths that lead to no file give null and make no edge, so no rule applies to
      // them.
      const target = resolveFrom(raw.specifier);
      if (target) edges.push({ from: file, to: target, ...raw });
    }
    if (isDoor(file)) doorNames.push(...readDoorNames(file, source, resolveFrom));
    // Tests are left out because they run calls such as describe(…) at their top level by nature.
    if (featureOf(file) && !isTest(file)) topLevel.push(...readTopLevel(file, source));
  }
  return { files: [...sources.keys()], edges, doorNames, topLevel };
}

/**
 * Reads the real tree from disk. The file test passed along lets an import of a style sheet, or of
 * a file the walk skips, still resolve as a target, though its own text is not read.
 */
export function collectFacts(): Required<SourceFacts> {
  const absolute = ['src', 'dev', 'e2e'].flatMap((d) => walk(join(root, d), []));
  return factsOf(
    new Map(absolute.map((path) => [rel(path), readFileSync(path, 'utf8')])),
    (path) => existsSync(join(root, path)) && statSync(join(root, path)).isFile(),
  );
}

/**
 * Everything under e2e/ counts as a test, whatever its name, helpers included.
 */
const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith('e2e/');

/** "src/features/<name>/…" → name; null outside a feature folder. */
function featureOf(file: string): string | null {
  // The slash after the name is required, so a file lying directly in src/features/ belongs to no
  // feature.
  const m = /^src\/features\/([^/]+)\//.exec(file);
  return m ? m[1] : null;
}

/**
 * Only index.ts has its exports checked by R11; routes.ts is a way in for R1 and R10 but is not a
 * door here.
 */
const isDoor = (file: string) => /^src\/features\/[^/]+\/index\.tsx?$/.test(file);

function isFrontDoor(file: string): boolean {
  return /^src\/features\/[^/]+\/(index|routes)\.tsx?$/.test(file);
}

/**
 * Open to tests of other features through R10. R1 does not accept it, so shipped code cannot come
 * in this way.
 */
const isTestingDoor = (file: string) => /^src\/features\/[^/]+\/testing\.tsx?$/.test(file);

/**
 * Matches router.tsx or a name ending in _router.tsx directly in the feature's folder, not deeper.
 */
function isRouteTable(file: string): boolean {
  return /^src\/features\/[^/]+\/(router\.tsx|[^/]*_router\.tsx)$/.test(file);
}

/**
 * The folder right below the feature: 'pages' for 'src/features/a/pages/x/p.tsx', null for
 * 'src/features/a/index.ts'.
 */
const roleOf = (file: string) => /^src\/features\/[^/]+\/([^/]+)\//.exec(file)?.[1] ?? null;

const entryFiles = new Set(['src/main.tsx', 'src/background_main.ts']);

/** The folder a relative specifier may stay inside: a feature's folder, else its layer folder. */
function unitOf(file: string): string | null {
  // The feature is asked first, being the narrower unit: two features side by side are different
  // units, so a relative path between them breaks R13.
  const feature = featureOf(file);
  if (feature) return `src/features/${feature}`;
  return layerFolderOf(file);
}

/** Strongly connected components of more than one file (Tarjan, iterative). */
export function importCircles(files: readonly string[], edges: readonly ImportEdge[]): string[][] {
  // Targets by importing file. An edge from a file not in the list is dropped, and a target not in
  // the list simply leads nowhere.
  const next = new Map<string, string[]>();
  for (const f of files) next.set(f, []);
  for (const e of edges) next.get(e.from)?.push(e.to);
  let index = 0;
  const indexOf = new Map<string, number>();
  // The lowest visit number known to be reachable from a file within the circle being built. A
  // file that keeps its own number is the first visited of its component.
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  // Files not reached from an earlier start begin a walk of their own; the numbering runs on
  // across them.
  for (const start of files) {
    if (indexOf.has(start)) continue;
    // Stands in for the call stack of a recursive walk: a file and the position of its next edge.
    // A long import chain thus cannot exhaust the real stack.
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
        // Moves on before going down, so that the walk resumes at the following edge when it
        // returns. top is the entry inside work, so the change is kept.
        top[1] += 1;
        const to = outs[i];
        if (!indexOf.has(to)) {
          indexOf.set(to, index);
          low.set(to, index++);
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) {
          // A target off the stack belongs to a finished component and must not lower the number,
          // or a one-way edge into another circle would join the two.
          low.set(node, Math.min(low.get(node)!, indexOf.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        // The step a recursive version takes on return: what a file can reach, its importer can
        // reach too.
        low.set(parent, Math.min(low.get(parent)!, low.get(node)!));
      }
      // Nothing below this file on the stack can be reached from it, so the files from it upwards
      // form one component.
      if (low.get(node) === indexOf.get(node)) {
        const component: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        // A component of one file is no circle here, even if the file imports itself. Sorting
        // makes the first file, where the printed path starts, independent of the visit order.
        if (component.length > 1) circles.push(component.sort());
      }
    }
  }
  return circles;
}

/** One closed path of edges through a circle's files, from its first file back to it (shortest). */
export function circlePath(circle: readonly string[], edges: readonly ImportEdge[]): ImportEdge[] {
  // Keeps the search inside the circle; an edge leaving it can never come back.
  const members = new Set(circle);
  const start = circle[0];
  // The edge by which each file was first reached. The search goes breadth first, so following
  // these back gives a shortest way.
  const cameBy = new Map<string, ImportEdge>();
  const queue = [start];
  const seen = new Set<string>();
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const e of edges) {
      if (e.from !== node || !members.has(e.to)) continue;
      // Checked before seen, because coming back to the start ends the search. The start therefore
      // never gets an entry in cameBy, and the walk back stops there.
      if (e.to === start) {
        const path = [e];
        for (let at = node; at !== start;) {
          const by = cameBy.get(at)!;
          path.unshift(by);
          at = by.from;
        }
        return path;
      }
      // The first arrival is a shortest one, so a later edge to the same file must not replace it.
      if (seen.has(e.to)) continue;
      seen.add(e.to);
      cameBy.set(e.to, e);
      queue.push(e.to);
    }
  }
  // Without a closed path the caller falls back to naming the circle's first file.
  return [];
}

export interface RuleBreak {
  rule: string;
  /** Where the break stands, `file:line` (or the file alone). */
  at: string;
  detail: string;
  /**
   * Advice for whoever broke the rule, printed beneath the break.
   */
  mend: string;
}

/**
 * Expects a file inside a feature; callers make sure of that first.
 */
const doorOf = (file: string) => `src/features/${featureOf(file)}/index.ts`;
/** The alias specifier of a file: `@/…` under src/, `@dev/…` under dev/. */
const specifierOf = (file: string) =>
  file
    .replace(/^src\//, '@/')
    .replace(/^dev\//, '@dev/')
    .replace(/(\/index)?\.tsx?$/, '');

export function checkRules(facts: SourceFacts): RuleBreak[];
export function checkRules(files: readonly string[], edges: readonly ImportEdge[]): RuleBreak[];
/**
 * The form with files and edges carries no door names or top-level statements, so it cannot report
 * R11 or R12.
 */
export function checkRules(
  factsOrFiles: SourceFacts | readonly string[],
  maybeEdges?: readonly ImportEdge[],
): RuleBreak[] {
  const facts: SourceFacts = Array.isArray(factsOrFiles)
    ? { files: factsOrFiles, edges: maybeEdges ?? [] }
    : (factsOrFiles as SourceFacts);
  const { files, edges } = facts;
  const breaks: RuleBreak[] = [];
  const at = (e: ImportEdge) => (e.line ? `${e.from}:${e.line}` : e.from);
  const add = (rule: string, e: ImportEdge, mend: string) =>
    breaks.push({ rule, at: at(e), detail: `imports ${e.to} ('${e.specifier}')`, mend });
  // The rules are independent, so one edge may break several: a service of feature a importing
  // '../../b/pages/p' breaks R1, R8 and R13.
  for (const e of edges) {
    const fromFeature = featureOf(e.from);
    const toFeature = featureOf(e.to);
    // Also true when the importer is in no feature at all, which is how the shell and the entry
    // come under R1.
    const crossFeature = toFeature !== null && fromFeature !== toFeature;
    // Tests are left to R10, which also lets them through testing.ts.
    if (!isTest(e.from) && e.from.startsWith('src/') && crossFeature && !isFrontDoor(e.to))
      add(
        'R1',
        e,
        `export the name from \`${doorOf(e.to)}\` and import it from '${specifierOf(doorOf(e.to))}'`,
      );
    if (
      e.to.startsWith('src/app/') &&
      !e.from.startsWith('src/app/') &&
      e.from !== 'src/main.tsx' &&
      !isTest(e.from)
    )
      add(
        'R2',
        e,
        'move what both need below src/app/ (a key or a provider in config/, platform/ or the feature)',
      );
    const fromLayer: Layer | null = layerOf(e.from);
    const toLayer: Layer | null = layerOf(e.to);
    // Only a strictly higher layer is a break; imports within one layer pass. Files without a
    // layer are not judged.
    if (!isTest(e.from) && fromLayer && toLayer && layerRank(toLayer) > layerRank(fromLayer))
      add(
        'R3',
        e,
        `move the imported code down to the ${fromLayer} layer or below, or the importing code up to ${toLayer}`,
      );
    // Front doors make no difference here: any file of a feature is refused as a target.
    if (/^dev\/(host|backend)\//.test(e.from) && !isTest(e.from) && toFeature)
      add(
        'R4',
        e,
        'move what the host needs (a channel name, a shape) to src/host_apis/ or src/config/ and import it there',
      );
    // Judges the spelling: a relative path into dev/ is a break, the alias to the same file is
    // not. Tests within dev/ may stay relative.
    if (
      isTest(e.from) &&
      !e.from.startsWith('dev/') &&
      e.to.startsWith('dev/') &&
      e.specifier.startsWith('.')
    )
      add('R5', e, `import it as '@dev/${e.to.slice('dev/'.length).replace(/\.tsx?$/, '')}'`);
    if (/^src\/features\/[^/]+\/routes\.ts$/.test(e.from)) {
      // Packages never become edges, so this limits only the repository files that routes.ts may
      // import.
      const ownModels = e.to.startsWith(`src/features/${fromFeature}/models/`);
      if (!ownModels && !e.to.startsWith('src/platform/router/'))
        add(
          'R7',
          e,
          "keep routes.ts to paths and builders: move the value it needs into the feature's models/",
        );
    }
    const role = roleOf(e.from);
    // Files directly in the feature folder have no role, so index.ts and the route table itself
    // may import pages.
    if (!isTest(e.from) && role && role !== 'pages' && (roleOf(e.to) === 'pages' || isRouteTable(e.to)))
      add(
        'R8',
        e,
        'move what the page and this file share out of pages/ (into models/, services/ or widgets/), or take it as an argument',
      );
    // The entry alone may load the dev tools, and only lazily, so that a production build leaves them out.
    if (
      e.from.startsWith('src/') &&
      !isTest(e.from) &&
      e.to.startsWith('dev/') &&
      !(entryFiles.has(e.from) && e.kind === 'lazy')
    )
      add(
        'R9',
        e,
        entryFiles.has(e.from)
          ? "load it with import('@dev/…') behind __SIM_HOST__"
          : 'only src/main.tsx loads the dev tools (behind __SIM_HOST__); take what you need as an argument or from a channel',
      );
    // The counterpart of R1 for tests, with one more way in. Tests outside src/, such as those of
    // e2e/, are not held to it.
    if (
      isTest(e.from) &&
      e.from.startsWith('src/') &&
      crossFeature &&
      !isFrontDoor(e.to) &&
      !isTestingDoor(e.to)
    )
      add(
        'R10',
        e,
        `import it from '${specifierOf(doorOf(e.to))}', or export it for tests from \`src/features/${toFeature}/testing.ts\``,
      );
    // Applies to tests as well. From 'src/features/a/pages/p.tsx', '../../../catalog/c' leaves the
    // unit 'src/features/a' and is reported, while '../services/s' stays inside.
    if (e.from.startsWith('src/') && e.specifier.startsWith('.') && unitOf(e.from) !== unitOf(e.to))
      add('R13', e, `write it as '${specifierOf(e.to)}'`);
  }
  // One break for each circle, placed at the first edge of its path, however many edges take part.
  for (const circle of importCircles(files, edges)) {
    const path = circlePath(circle, edges);
    const first = path[0];
    breaks.push({
      rule: 'R6',
      at: first ? at(first) : circle[0],
      detail: `${circle.length} files: ${path.map((e) => `${at(e)} → ${e.to}`).join(' → ')}`,
      mend: 'move the key both sides need below them both, or turn one edge around (take it as an argument)',
    });
  }
  breaks.push(...doorBreaks(facts));
  for (const s of facts.topLevel ?? [])
    breaks.push({
      rule: 'R12',
      at: `${s.file}:${s.line}`,
      detail: `runs \`${s.text}\` at import`,
      mend: 'move it into a function that the feature module or the first caller runs',
    });
  return breaks;
}

/** R11: each door name is imported by code outside its feature; no `_` names, nothing from pages/. */
function doorBreaks(facts: SourceFacts): RuleBreak[] {
  const breaks: RuleBreak[] = [];
  // The names taken from each door by code that counts, with '*' once some importer takes the
  // whole module.
  const used = new Map<string, Set<string> | '*'>();
  for (const e of facts.edges) {
    // Uses from within the feature do not justify an export, and neither do tests, which have
    // testing.ts.
    if (!isDoor(e.to) || isTest(e.from) || featureOf(e.from) === featureOf(e.to)) continue;
    const names = e.names ?? '*';
    const seen = used.get(e.to);
    // Once every name is taken, further names add nothing and must not narrow the entry back to a
    // set.
    if (seen === '*') continue;
    if (names === '*') used.set(e.to, '*');
    else used.set(e.to, new Set([...(seen ?? []), ...names]));
  }
  // The checks below add up: an unused name starting with _ is reported twice.
  for (const d of facts.doorNames ?? []) {
    const where = `${d.door}:${d.line}`;
    if (d.name === '*') {
      breaks.push({
        rule: 'R11',
        at: where,
        detail: `re-exports every name of ${d.source ?? 'a module'}`,
        mend: 'name the exports others use: export { a, b } from …',
      });
      // The single names are unknown, so the remaining checks have nothing to compare.
      continue;
    }
    if (d.name.startsWith('_'))
      breaks.push({
        rule: 'R11',
        at: where,
        detail: `exports the inner name ${d.name}`,
        mend: 'give it a public name, or keep it inside the feature (shared pieces move to src/widgets/ or below)',
      });
    // Looks one step back only, at the file the door itself names in its re-export.
    if (d.source && roleOf(d.source) === 'pages')
      breaks.push({
        rule: 'R11',
        at: where,
        detail: `exports ${d.name} from a page (${d.source})`,
        mend: 'move it out of pages/ (models/, widgets/ or services/) and export it from there',
      });
    const users = used.get(d.door);
    // A door nobody imports has no entry, so users is undefined and its names are all reported.
    if (users !== '*' && !users?.has(d.name))
      breaks.push({
        rule: 'R11',
        at: where,
        detail: `exports ${d.name}, which no code outside ${featureOf(d.door)} imports`,
        mend: `remove it from the door (a test of another feature imports it from \`src/features/${featureOf(d.door)}/testing.ts\`)`,
      });
  }
  return breaks;
}

function main(): void {
  const args = process.argv.slice(2);
  const strict = args.includes('--strict');
  // Takes the argument after --list as the rule whose breaks are printed in full.
  const listRule = args.includes('--list') ? args[args.indexOf('--list') + 1] : null;
  const facts = collectFacts();
  const breaks = checkRules(facts);
  // Changes only what is printed; the exit code below is worked out the same way for both forms.
  if (args.includes('--json')) {
    console.log(JSON.stringify(breaks, null, 2));
  } else {
    console.log(`imports: ${facts.edges.length} edges over ${facts.files.length} files`);
    for (const [rule, title] of Object.entries(ruleTitles)) {
      const mine = breaks.filter((b) => b.rule === rule);
      const state = enforced.has(rule) ? 'on' : 'report';
      console.log(`${rule} (${state}) ${title}: ${mine.length}`);
      // Enforced rules show their breaks unasked, since they fail the check; a rule that only
      // reports shows its count unless --list names it.
      if (listRule === rule || (enforced.has(rule) && mine.length > 0))
        for (const b of mine) console.log(`  ${b.at}  ${b.rule}  ${b.detail}\n      mend: ${b.mend}`);
    }
  }
  const failing = breaks.filter((b) => strict || enforced.has(b.rule));
  // Sets the code instead of calling process.exit, so that output still being written, such as a
  // long JSON list, is not cut off.
  process.exitCode = failing.length > 0 ? 1 : 0;
}

// Runs only when started as a script, so the tests can import the functions without scanning the
// tree or setting an exit code.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) main();
