import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { importsOf, resolveSpecifier, SRC } from '@/app/importGraph';

// A screen area is loaded on its own, as a chunk of its own on the web, and is changed by the
// people who own its screens: an area that reached into another's files would load it too and
// break with its changes. What two areas share lives in the kit (src/ui), the state (src/state),
// the rules (src/domain) or, for bill and service orders, in the orders module, which is no area
// of its own: it has no route and imports no area.

const SCREENS = join(SRC, 'screens');
/** Shared screen pieces, not an area: any area may use them. */
const SHARED = ['orders'];
/** The layers every screen builds on; they never import a screen. */
const LAYERS = ['ui', 'state', 'domain'];

/** Every source file below a folder, its tests included. */
function sourcesIn(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name))
    .map((name) => join(dir, name));
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

/** The folder below src/screens a file is in, or null for a file outside the screens. */
function folderOf(file: string): string | null {
  const rel = relative(SCREENS, file);
  if (rel.startsWith('..')) return null;
  const [first] = rel.split(sep);
  return first === rel ? null : first;
}

/** Each import of `files` that lands in a screens folder `allowed` does not let it reach, as "from -> to". */
function crossings(files: string[], allowed: (from: string, to: string) => boolean): string[] {
  return files.flatMap((file) =>
    importsOf(file)
      .all.flatMap((specifier) => resolveSpecifier(file, specifier))
      .filter((target) => {
        const to = folderOf(target);
        return to !== null && !allowed(file, to);
      })
      .map((target) => relative(SRC, file) + ' -> ' + relative(SRC, target)),
  );
}

const folders = readdirSync(SCREENS, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const areas = folders.filter((name) => !SHARED.includes(name));

test('the screen folders are read as they stand', () => {
  expect(areas).toEqual(expect.arrayContaining(['bills', 'services', 'transfers', 'wallet']));
  expect(folders).toEqual(expect.arrayContaining(SHARED));
  // The reading sees an import that crosses: the bill screens use the orders module.
  const bills = sourcesIn(join(SCREENS, 'bills'));
  expect(crossings(bills, (_from, to) => to === 'bills')).not.toEqual([]);
});

test('no screen area imports another area’s files', () => {
  const found = areas.flatMap((area) =>
    crossings(sourcesIn(join(SCREENS, area)), (_from, to) => to === area || SHARED.includes(to)),
  );
  expect(found).toEqual([]);
});

test('the shared screen pieces import no area', () => {
  const found = SHARED.flatMap((shared) =>
    crossings(sourcesIn(join(SCREENS, shared)), (_from, to) => SHARED.includes(to)),
  );
  expect(found).toEqual([]);
});

test('the kit, the state and the rules import no screen', () => {
  // Their tests may still borrow a screen's piece to try a kit piece in place.
  const found = LAYERS.flatMap((layer) =>
    crossings(
      sourcesIn(join(SRC, layer)).filter((file) => !isTest(file)),
      () => false,
    ),
  );
  expect(found).toEqual([]);
});
