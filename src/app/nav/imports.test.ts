import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { importsOf, resolveSpecifier, SRC } from '../importGraph';

// Every screen imports the navigation, so the navigation must never import a screen: it would
// close one import circle through the whole app again (the route names would depend on every
// screen). The screens are drawn from the screen lookup (../routeScreens.tsx), which only the
// shell reads. Imports are followed as written, type-only ones and `import()` included.

const NAV = resolve(__dirname);
const SCREEN_LOOKUP = resolve(SRC, 'app', 'routeScreens.tsx');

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
  expect(navFiles).toContain(join(NAV, 'routeTable.ts'));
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

test('the route table reaches no React', () => {
  const reached = reach([join(NAV, 'routeTable.ts')]);
  const packages = [...reached.keys()].flatMap((file) =>
    importsOf(file)
      .all.filter((specifier) => /^react(-native)?(\/|$)/.test(specifier))
      .map((specifier) => chain(reached, file) + ' -> ' + specifier),
  );
  expect(packages).toEqual([]);
});
