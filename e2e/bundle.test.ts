import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { test } from 'node:test';

import { DIST } from './harness';

// The signed-in screens load on demand: the page's first script must not carry them. A screen
// imported statically by the shell (or by anything the first script holds) fails this test.

const SRC = resolve(__dirname, '..', 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    if (item.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) ? [path] : [];
  });
}

const SOURCES = new Map(sourceFiles(SRC).map((path) => [path, readFileSync(path, 'utf8')]));

/**
 * Texts only this screen's file holds: the catalogue keys and test ids it names that no other
 * source file names. Taken from the file as it stands, so they follow the screen as it changes.
 */
function markersOf(screenFile: string): string[] {
  const path = resolve(SRC, screenFile);
  const text = SOURCES.get(path);
  assert.ok(text, 'no source file ' + screenFile);
  // Keys ("inbox.markAllRead") and test ids; not icon names, which the icon font's table holds too.
  const literals = new Set([
    ...[...text.matchAll(/['"]([a-z][A-Za-z0-9]*(?:\.[A-Za-z0-9]+)+)['"]/g)].map((match) => match[1]),
    ...[...text.matchAll(/testID=["'{]+([A-Za-z0-9_-]{6,})["'}]/g)].map((match) => match[1]),
  ]);
  const others = [...SOURCES].filter(([other]) => other !== path).map(([, body]) => body);
  const markers = [...literals].filter((literal) => !others.some((body) => body.includes(literal)));
  assert.ok(markers.length > 0, screenFile + ' holds no text of its own to look for');
  return markers;
}

/** The scripts the page loads first (index.html), and every other script of the export. */
function scripts() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => join(DIST, match[1]));
  assert.ok(entries.length > 0, 'index.html loads no script');
  const dir = join(DIST, '_expo', 'static', 'js', 'web');
  const all = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
  const read = (path: string) => ({ name: relative(DIST, path), text: readFileSync(path, 'utf8') });
  return {
    entries: entries.map(read),
    lazy: all.filter((path) => !entries.includes(path)).map(read),
  };
}

test.describe('the first script of the page holds no signed-in screen', () => {
  const { entries, lazy } = scripts();

  for (const screen of ['notifications/InboxScreen.tsx', 'screens/account/AccountScreen.tsx']) {
    test(screen + ' is in a chunk of its own, loaded on demand', () => {
      const markers = markersOf(screen);
      for (const entry of entries) {
        const found = markers.filter((marker) => entry.text.includes(marker));
        assert.deepEqual(found, [], `${entry.name} carries ${screen}`);
      }
      const chunk = lazy.find((script) => markers.every((marker) => script.text.includes(marker)));
      assert.ok(chunk, `no chunk of the export carries all of ${markers.join(', ')}`);
    });
  }
});

test('the first script of the page carries no schema library: the schemas load with the areas', () => {
  const { entries, lazy } = scripts();
  // The schema library's base type, named in its code however the bundle is minified.
  const marker = '$ZodType';
  for (const entry of entries)
    assert.ok(!entry.text.includes(marker), `${entry.name} carries the schema library`);
  assert.ok(
    lazy.some((script) => script.text.includes(marker)),
    'no chunk of the export carries the schema library',
  );
});
