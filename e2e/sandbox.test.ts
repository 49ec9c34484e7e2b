/*
 * Checks that demo visitors stay apart and which requests the sandbox server answers or turns
 * away. The tests share one harness, so one server and one state object, which they also read
 * directly in this process to confirm what a page or a status code suggests. The first test
 * expects exactly two demo users in that state, so a demo visit made before it would break the
 * count. The plain-start test runs a second server beside the shared one and closes it itself.
 */
import assert from 'node:assert/strict';
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import { DIST, harnessForFile, navigateTo } from './harness';

const h = harnessForFile();

const port = () => Number(new URL(h.url).port);

/** A GET with the Host header as given, which a browser or fetch would not let a test set. */
function getWithHost(path: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: port(), path, headers: { host } }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Serves one page from another loopback port: another origin, as far as the browser is concerned. */
async function serveForeignPage(html: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this wait. The caller has to close the returned server.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

/** The demo visitor's inbox, opened through the page's test hook (no screen leads there yet). */
async function openDemoInbox(): Promise<Page> {
  const page = await h.open('/?demo=1');
  await page.getByRole('tablist').waitFor();
  await navigateTo(page, { name: 'inbox' });
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
  // Counting a locator does not wait, so callers need at least one row on screen before they count
  // unread marks.
  await page.locator('[data-testid^="inbox-row-"]').first().waitFor();
  return page;
}

const unreadDots = (page: Page) => page.locator('[data-testid^="inbox-unread-"]');

test('two demo visitors each get an account of their own and do not see each other’s changes', async () => {
  const first = await openDemoInbox();
  const second = await openDemoInbox();
  assert.equal(await unreadDots(first).count(), 5);
  assert.equal(await unreadDots(second).count(), 5);

  await first.getByRole('button', { name: 'Mark all read' }).click();
  await first.getByRole('button', { name: 'Mark all read' }).waitFor({ state: 'detached' });
  assert.equal(await unreadDots(first).count(), 0);

  // The second visitor, reloading, still has every unread item, and so has the seeded user.
  const state = h.sandbox.sandbox.state;
  const demoUsers = [...state.users.values()].filter((user) => user.demo);
  assert.equal(demoUsers.length, 2);
  const unreadOf = (userId: string) =>
    state.notifications.filter((item) => item.userId === userId && !item.read).length;
  // The page may show its change before the server has stored it, so the state is polled every 50
  // ms for up to 5 seconds. Running out of time raises nothing here; the comparison below then
  // fails with the actual counts.
  const end = Date.now() + 5000;
  while (!demoUsers.some((user) => unreadOf(user.userId) === 0) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Sorted because either user may come first in the map. One 0 and one 5 means the click cleared
  // exactly one account.
  assert.deepEqual(demoUsers.map((user) => unreadOf(user.userId)).sort(), [0, 5]);
  assert.equal(unreadOf('u_amara'), 5);

  await second.reload();
  await second.getByRole('tablist').waitFor();
  await navigateTo(second, { name: 'inbox' });
  await second.getByRole('heading', { name: 'Notifications' }).waitFor();
  await unreadDots(second).first().waitFor();
  assert.equal(await unreadDots(second).count(), 5);
  await h.screenshot(second, 'sandbox-demo-second-visitor');
});

test('a page of another origin gets nothing done on the control path', async () => {
  const seen: { method: string; path: string; status: number }[] = [];
  // Runs beside the server's own handler and only watches. The status is read on finish because it
  // is not settled when the request arrives.
  const record = (req: IncomingMessage, res: import('node:http').ServerResponse) => {
    if (!req.url?.startsWith('/__sandbox/')) return;
    res.on('finish', () =>
      seen.push({ method: req.method ?? '', path: req.url ?? '', status: res.statusCode }),
    );
  };
  h.sandbox.server.on('request', record);
  const target = h.url + '/__sandbox';
  // The form and the no-cors fetch are requests a browser sends without asking first. A text/plain
  // form body is name=value, so this input arrives as {"drop":true,"x":"="}, which is valid JSON;
  // the content type is what sets it apart from a real control call.
  const foreign = await serveForeignPage(`<!doctype html><html><body>
    <iframe name="sink"></iframe>
    <form id="form" method="POST" enctype="text/plain" target="sink" action="${target}/faults">
      <input name='{"drop":true,"x":"' value='"}'>
    </form>
    <script>
      window.attempts = Promise.allSettled([
        fetch(${JSON.stringify(target + '/mode')}, {
          method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' },
          body: JSON.stringify({ mock: false }),
        }),
        fetch(${JSON.stringify(target + '/reset')}, {
          method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}',
        }),
      ]).then((results) => results.map((r) => r.status));
      document.getElementById('form').submit();
    </script>
  </body></html>`);
  try {
    const context = await h.browser.newContext();
    const page = await context.newPage();
    await page.goto(foreign.url);
    // The JSON call needs the sandbox's permission (a preflight), which it never gives.
    assert.deepEqual(await page.evaluate(() => (window as any).attempts), ['fulfilled', 'rejected']);
    const end = Date.now() + 5000;
    while (!seen.some((entry) => entry.path === '/__sandbox/faults') && Date.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await context.close();

    // The plain-text calls arrived and were refused; the JSON one never got past its preflight.
    assert.deepEqual(
      seen.filter((entry) => entry.method === 'POST').sort((a, b) => a.path.localeCompare(b.path)),
      [
        { method: 'POST', path: '/__sandbox/faults', status: 415 },
        { method: 'POST', path: '/__sandbox/mode', status: 415 },
      ],
    );
    assert.equal(
      seen.filter((entry) => entry.path === '/__sandbox/reset' && entry.method === 'POST').length,
      0,
    );
    // The refused calls asked for mock false and drop true, so these values show that neither took
    // effect.
    assert.equal(h.sandbox.sandbox.mock, true);
    assert.equal(h.sandbox.sandbox.faults.drop, false);
  } finally {
    h.sandbox.server.off('request', record);
    await new Promise((resolve) => foreign.server.close(resolve));
  }
});

test('a plain start has no control path, and still serves the app and the service', async () => {
  const previous = process.env.SANDBOX_CONTROL;
  // The variable has to be gone before the server below starts. It belongs to the whole process,
  // hence the copy kept for the end.
  delete process.env.SANDBOX_CONTROL;
  const plain = await startSandbox({ port: 0, mock: true, distDir: DIST });
  try {
    for (const path of ['/reset', '/mode', '/faults', '/state']) {
      const answer = await fetch(plain.url + '/__sandbox' + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mock: false, drop: true }),
      });
      // These calls carry the JSON type, so a 404 here means the path is absent, unlike the 415
      // given for a wrong type.
      assert.equal(answer.status, 404, path);
    }
    assert.equal(plain.sandbox.faults.drop, false);
    const meta = await fetch(plain.url + '/v1/meta');
    assert.equal(meta.status, 200);
    assert.equal(meta.headers.get('cache-control'), 'no-store');
    assert.equal((await meta.json()).mock, true);

    const context = await h.browser.newContext();
    const page = await context.newPage();
    await page.goto(plain.url + '/');
    await page.getByRole('button', { name: 'Create account' }).waitFor();
    await context.close();
  } finally {
    await plain.close();
    // Assigning undefined would store the text "undefined", so a variable that was not set before
    // stays deleted.
    if (previous !== undefined) process.env.SANDBOX_CONTROL = previous;
  }
});

test('a request under a name other than the loopback address it serves is refused', async () => {
  // One path each for the app, the service and the control calls, so the refusal is seen to hold
  // whatever the route.
  for (const path of ['/', '/v1/meta', '/__sandbox/state']) {
    const refused = await getWithHost(path, `attacker.example:${port()}`);
    assert.equal(refused.status, 421, path);
    assert.equal(JSON.parse(refused.body).code, 'MISDIRECTED_REQUEST');
    assert.doesNotMatch(refused.body, /<html/i);
  }
  assert.equal((await getWithHost('/v1/meta', `localhost:${port()}`)).status, 200);
  assert.equal((await getWithHost('/v1/meta', `[::1]:${port()}`)).status, 200);
});
