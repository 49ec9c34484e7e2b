import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import * as ts from 'typescript';

// Every screen imports the navigation, so the navigation must never import a screen: it would
// close one import circle through the whole app again (the route names would depend on every
// screen). The screens are drawn from the screen lookup (../routeScreens.tsx), which only the
// shell reads. Imports are followed as written, type-only ones and `import()` included.

const SRC = resolve(__dirname, '..', '..');
const NAV = resolve(__dirname);
const SCREEN_LOOKUP = resolve(SRC, 'app', 'routeScreens.tsx');

const CANDIDATES = [
  '',
  '.ts',
  '.tsx',
  '.web.ts',
  '.web.tsx',
  '.native.ts',
  '.native.tsx',
  '/index.ts',
  '/index.tsx',
];

/** The source files a specifier names (every platform variant), or none for a package. */
function resolveSpecifier(from: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return [];
  return CANDIDATES.map((ending) => base + ending).filter((path) => /\.tsx?$/.test(path) && existsSync(path));
}

interface Imports {
  /** Every module the file names: declarations, `import()` and `require()`. */
  all: string[];
  /** Only those named with `import()`. */
  lazy: string[];
}

const cache = new Map<string, Imports>();

function importsOf(file: string): Imports {
  const known = cache.get(file);
  if (known) return known;
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: Imports = { all: [], lazy: [] };
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.all.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      const isImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      const isRequire = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      if ((isImport || isRequire) && first && ts.isStringLiteral(first)) {
        found.all.push(first.text);
        if (isImport) found.lazy.push(first.text);
      }
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) found.all.push(literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  cache.set(file, found);
  return found;
}

/** Every source file reachable from `starts`, each with the file it was first reached from. */
function reach(starts: string[]): Map<string, string | null> {
  const from = new Map<string, string | null>(starts.map((start) => [start, null]));
  const queue = [...starts];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    for (const specifier of importsOf(file).all) {
      for (const next of resolveSpecifier(file, specifier)) {
        if (from.has(next)) continue;
        from.set(next, file);
        queue.push(next);
      }
    }
  }
  return from;
}

function chain(reached: Map<string, string | null>, file: string): string {
  const steps: string[] = [];
  for (let at: string | null | undefined = file; at; at = reached.get(at)) steps.unshift(relative(SRC, at));
  return steps.join(' -> ');
}

const navFiles = readdirSync(NAV)
  .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
  .map((name) => join(NAV, name));

/** The modules the screen lookup loads on demand: the areas' screens, wherever they live. */
const lazyScreens = importsOf(SCREEN_LOOKUP).lazy.flatMap((specifier) =>
  resolveSpecifier(SCREEN_LOOKUP, specifier),
);

test('the screen lookup is read as it stands: its areas resolve to files, and it reaches the screens', () => {
  expect(navFiles).toContain(join(NAV, 'routeSpecs.ts'));
  expect(lazyScreens.length).toBeGreaterThanOrEqual(10);
  expect(lazyScreens).toContain(join(SRC, 'notifications', 'InboxScreen.tsx'));
  expect([...reach([SCREEN_LOOKUP]).keys()]).toContain(join(SRC, 'screens', 'account', 'AccountScreen.tsx'));
});

test('nothing the navigation imports, however indirectly, is a screen or the screen lookup', () => {
  const reached = reach(navFiles);
  const screens = [...reached.keys()].filter(
    (file) =>
      file.startsWith(join(SRC, 'screens') + '/') || file === SCREEN_LOOKUP || lazyScreens.includes(file),
  );
  expect(screens.map((file) => chain(reached, file))).toEqual([]);
});

test('the route specs reach no React', () => {
  const reached = reach([join(NAV, 'routeSpecs.ts')]);
  const packages = [...reached.keys()].flatMap((file) =>
    importsOf(file)
      .all.filter((specifier) => /^react(-native)?(\/|$)/.test(specifier))
      .map((specifier) => chain(reached, file) + ' -> ' + specifier),
  );
  expect(packages).toEqual([]);
});
