/*
 * Guards the English texts built into the web bundle by comparing them with the source files that
 * the first script loads. The first test walks the static imports from the app's root and looks in
 * each file's text for keys whose namespace the built-in part lacks. The second checks the part
 * itself and its replacement by the whole catalogue. The expectations fit the web variant of
 * builtInCatalogs, whose English is only a part.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { BUILT_IN_CATALOGS } from '@/i18n/builtInCatalogs';
import { EN } from '@/i18n/catalogs/en';
import { completeCatalogs, loadedCatalog } from '@/i18n/loadedCatalogs';
import { translate } from '@/i18n/translate';

const SRC = resolve(__dirname, '..');
/**
 * The order matters: the web variants come first, so a module with both "x.web.ts" and "x.ts"
 * resolves to the web one. The index entries serve imports that name a directory.
 */
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts', '/index.tsx'];

function resolveImport(from: string, spec: string): string | null {
  let base: string;
  // "@/i18n/locales" loses its first two characters and becomes "i18n/locales" under SRC. A
  // package name matches neither form and gives null, so packages are not walked.
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  // A directory also exists under its bare name, hence the isFile check; it goes on to the index
  // entries.
  if (existsSync(base) && statSync(base).isFile()) return base;
  const found = EXTENSIONS.map((ext) => base + ext).find((path) => existsSync(path));
  return found ?? null;
}

/**
 * The source files the page's first script runs: the static imports from the app's root, as the
 * web build resolves them, leaving out type-only imports and the `import()` of the areas loaded on
 * demand (which wait for the whole catalogue).
 */
function firstScriptFiles(): Map<string, string> {
  const files = new Map<string, string>();
  const queue = [join(SRC, 'app/App.tsx')];
  while (queue.length > 0) {
    const file = queue.shift()!;
    // Skipping files already seen ends the walk on circular imports; other file types, such as
    // images, hold no imports to follow.
    if (files.has(file) || !/\.tsx?$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    files.set(file, text);
    // The excluded quotes, semicolons and parentheses keep a match within one statement, while
    // line breaks are allowed, so an import list over several lines still matches. import() has no
    // space after the word and does not match. An exported string constant may match, but its text
    // normally resolves to no file.
    const statements = text.matchAll(/^(?:import|export)\s+(type\s)?[^'";()]*?['"]([^'"]+)['"]/gm);
    for (const [, typeOnly, spec] of statements) {
      if (typeOnly) continue;
      const target = resolveImport(file, spec);
      if (target) queue.push(target);
    }
  }
  return files;
}

describe('the English texts the web page starts with', () => {
  const part = BUILT_IN_CATALOGS.en;
  const english = EN as unknown as Record<string, unknown>;

  test('hold every namespace the first script names, so no first screen shows a raw key', () => {
    const namespaces = new Set(Object.keys(english));
    const files = firstScriptFiles();
    const names = [...files.keys()].map((file) => file.slice(SRC.length + 1));
    // Proves that the walk works before its result is used: an empty walk would find no gaps and
    // pass. The signed-in shell must stay out, as it is loaded on demand.
    expect(names).toEqual(expect.arrayContaining(['app/SignedOut.tsx', 'screens/signin/WelcomeScreen.tsx']));
    expect(names).not.toContain('app/SignedInShell.tsx');
    const missing: string[] = [];
    for (const [file, text] of files) {
      // Keys are written whole ('auth.login.title'), built (`auth.welcome.${key}Title`) or joined ('funds.' + value).
      for (const [, namespace] of text.matchAll(/['"`]([a-z][A-Za-z0-9]*)\.[A-Za-z0-9${'"` +]/g)) {
        // The pattern also catches strings that are not keys, such as file names, so only words
        // that are namespaces of English count.
        if (namespaces.has(namespace) && !(namespace in part)) {
          missing.push(`${namespace} (${file.slice(SRC.length + 1)})`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  test('are the whole namespaces of English, and the whole catalogue replaces them once completed', async () => {
    expect(Object.keys(part).length).toBeGreaterThan(0);
    expect(Object.keys(part).length).toBeLessThan(Object.keys(english).length);
    // Identity, not equality: the part shares its branches with the whole catalogue.
    for (const [namespace, branch] of Object.entries(part)) expect(branch).toBe(english[namespace]);
    expect(translate('en', 'brand.tagline')).toBe(EN.brand.tagline);
    // A key without a text comes back as the key itself. This has to run before completeCatalogs,
    // which changes the store that translate reads.
    expect(translate('en', 'home.todaysRate')).toBe('home.todaysRate');

    await completeCatalogs();
    expect(loadedCatalog('en')).toBe(EN);
    expect(translate('en', 'home.todaysRate')).toBe(EN.home.todaysRate);
  });
});
