import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { shared as en } from '../src/i18n/catalogs/en/shared';
import { shared as fr } from '../src/i18n/catalogs/fr/shared';
import { shared as sw } from '../src/i18n/catalogs/sw/shared';
import { DIST, harnessForFile } from './harness';

const h = harnessForFile();

// Texts written in plain ASCII, so they read the same in the minified scripts.
const MARK = { en: en.auth.welcome.prop2Sub, fr: fr.auth.welcome.prop2Sub, sw: sw.brand.tagline };

const SCRIPTS = resolve(DIST, '_expo/static/js/web');
const scripts = readdirSync(SCRIPTS).map((name) => ({
  name,
  body: readFileSync(resolve(SCRIPTS, name), 'utf8'),
}));
const scriptWith = (text: string) => scripts.filter((s) => s.body.includes(text)).map((s) => s.name);

/** The names of the app's scripts the page has downloaded so far. */
async function fetchedScripts(page: Page): Promise<string[]> {
  const urls = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  return urls.filter((url) => url.endsWith('.js')).map((url) => url.slice(url.lastIndexOf('/') + 1));
}

test('the start bundle holds English only; French and Swahili are chunks of their own', () => {
  // The page's last script is the one that runs the app; any before it (the module runtime, modules
  // shared by several chunks) only define modules.
  const main = [
    ...readFileSync(resolve(DIST, 'index.html'), 'utf8').matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g),
  ].at(-1)?.[1];
  assert.ok(main);
  assert.deepEqual(scriptWith(MARK.en), [main]);
  for (const language of ['fr', 'sw'] as const) {
    const [chunk, ...more] = scriptWith(MARK[language]);
    assert.ok(chunk && chunk !== main && more.length === 0, `${language} in ${scriptWith(MARK[language])}`);
  }
});

for (const [query, text, lang] of [
  ['/?lang=fr', fr.brand.tagline, 'fr'],
  ['/?demo=0&lang=sw', sw.brand.tagline, 'sw'],
  ['/?lang=de', en.brand.tagline, 'en'],
  ['/?lang=FR', en.brand.tagline, 'en'],
] as const) {
  test(`${query} opens the first screen in its language`, async () => {
    const page = await h.open(query);
    await page.getByText(text).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('vml_locale')), null);
    assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
    // Only the language in use is downloaded.
    const fetched = await fetchedScripts(page);
    for (const other of ['fr', 'sw'] as const) {
      const chunk = scriptWith(MARK[other])[0];
      assert.equal(fetched.includes(chunk), other === lang, `${other} chunk fetched: ${fetched}`);
    }
  });
}

test('?lang=fr never shows the welcome screen in English first', async () => {
  // Everything the page shows, from the first change of the page on, taken after every change.
  const context = await h.browser.newContext({ viewport: { width: 420, height: 900 }, locale: 'en-GB' });
  try {
    await context.addInitScript(() => {
      const samples: { splash: boolean; text: string }[] = [];
      (globalThis as Record<string, unknown>).__samples = samples;
      new MutationObserver(() => {
        const body = document.body;
        if (!body) return;
        samples.push({ splash: !!document.querySelector('[data-testid="splash"]'), text: body.innerText });
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // A slow French chunk, so that the fonts and the service are ready long before it arrives.
    await context.route('**/' + scriptWith(MARK.fr)[0], async (route) => {
      await new Promise((done) => setTimeout(done, 1500));
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(h.url + '/?lang=fr');
    await page.getByRole('button', { name: fr.auth.welcome.create }).waitFor();

    const samples = await page.evaluate(
      () => (globalThis as Record<string, unknown>).__samples as { splash: boolean; text: string }[],
    );
    assert.ok(samples.length > 0);
    const welcomeOnly = Object.entries(en.auth.welcome)
      .filter(([key, value]) => value !== fr.auth.welcome[key as keyof typeof fr.auth.welcome])
      .map(([, value]) => value);
    for (const sample of samples) {
      for (const english of welcomeOnly) assert.ok(!sample.text.includes(english), `saw "${english}"`);
      // The splash speaks English until the language is known; the screens after it never do.
      if (!sample.splash) assert.ok(!sample.text.includes(en.brand.tagline), 'saw the English tagline');
    }
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
  } finally {
    await context.close();
  }
});
