/*
 * Checks the base of the app in a real browser: the exported build opens, its welcome text is
 * drawn from one preloaded font file, and its API client notices a lost connection and its return.
 * Each test opens its own page through the file's harness, which resets the sandbox beforehand.
 * The last test steers both sides: the sandbox through control calls, the page through the hooks
 * on `window`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { harnessForFile } from './harness';

const h = harnessForFile();

test('the exported app opens and shows its first screen', async () => {
  const page = await h.open('/');
  await page.getByText('Vemlora').first().waitFor();
  await h.screenshot(page, 'first-screen');
});

test('the welcome screen is drawn in Inter from the one font file the page preloads, fetched once', async () => {
  const page = await h.open('/');
  await page.getByRole('button', { name: 'Create account' }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  const { drawn, preloaded, fetched } = await page.evaluate(() => {
    const drawn = new Map<string, boolean>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // Walks the text nodes, so only families that text on the page really uses are counted. The
    // map holds one entry per family, and a later node's result replaces an earlier one.
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!n.nodeValue?.trim() || !el || el.getBoundingClientRect().width === 0) continue;
      const style = getComputedStyle(el);
      const family = style.fontFamily.split(',')[0].replace(/["']/g, '').trim();
      // Whether the face is in: a face the page cannot draw yet would show the system font.
      if (family.startsWith('Inter_'))
        drawn.set(family, document.fonts.check(`${style.fontWeight} 16px "${family}"`, n.nodeValue));
    }
    return {
      drawn: [...drawn].sort(),
      preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
        (link) => link.href.slice(link.href.lastIndexOf('/') + 1),
      ),
      fetched: performance
        .getEntriesByType('resource')
        .map((entry) => entry.name.slice(entry.name.lastIndexOf('/') + 1))
        .filter((file) => file.startsWith('inter-')),
    };
  });
  // The screen uses four weights, each a face of its own name, all drawn from the one file.
  assert.deepEqual(drawn, [
    ['Inter_500Medium', true],
    ['Inter_600SemiBold', true],
    ['Inter_700Bold', true],
    ['Inter_800ExtraBold', true],
  ]);
  assert.equal(preloaded.length, 1);
  assert.match(preloaded[0], /^inter-latin-wght-normal\.[0-9a-f]+\.woff2$/);
  // Equality covers the count too: a second download of the file would add a second resource entry
  // and break the match.
  assert.deepEqual(fetched, preloaded);
});

test('with the connection dropped, a call fails OFFLINE; once restored it answers', async () => {
  const page = await h.open('/');
  await page.waitForFunction(() => Boolean((window as any).__vemlora));
  // The start's own calls answer first: a late one would set the status back to online.
  await page.waitForLoadState('networkidle');
  await h.control('/faults', { drop: true });
  // A call that succeeds gives null and so fails the comparison below. The rejection is copied
  // into a plain object because only serialised values leave the page.
  const failed = await page.evaluate(() =>
    (window as any).__vemlora.api('/meta', { noCache: true }).then(
      () => null,
      (e: any) => ({ name: e.name, status: e.status, code: e.code, message: e.message }),
    ),
  );
  assert.deepEqual(failed, {
    name: 'ApiError',
    status: 0,
    code: 'OFFLINE',
    message: "Can't reach Vemlora — check your connection.",
  });
  assert.equal(await page.evaluate(() => (window as any).__vemlora.getNetStatus()), 'offline');

  // The same page goes on without a reload, so the next call alone must bring the status back to
  // online.
  await h.control('/faults', { drop: false });
  const meta = await page.evaluate(() => (window as any).__vemlora.api('/meta', { noCache: true }));
  assert.equal(meta.mock, true);
  assert.equal(await page.evaluate(() => (window as any).__vemlora.getNetStatus()), 'online');
});
