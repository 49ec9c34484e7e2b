import { acceptReturnUrl } from './checkout';
import { HANDOFF_TTL_MS } from '../demoHandoff';
import { startSandbox, type RunningSandbox } from '../server';
import type { TransferRecord } from './seeds';

let sb: RunningSandbox;

beforeAll(async () => {
  // Not in mock mode: the checkout page stands in for the provider in every mode.
  sb = await startSandbox({ port: 0, mock: false, distDir: '/nonexistent' });
});
afterAll(() => sb.close());
beforeEach(() => sb.sandbox.reset());

const collecting = (): TransferRecord =>
  sb.sandbox.state.transfers.find((tx) => tx.userId === 'u_amara' && tx.state === 'collecting')!;
const open = (path: string, method = 'GET') => fetch(sb.url + path, { method, redirect: 'manual' });

test('every seeded checkout has a page of its own at a secret address, not at its id', () => {
  const paths = sb.sandbox.state.transfers.flatMap((tx) => (tx.checkoutPath ? [tx.checkoutPath] : []));
  expect(paths.length).toBeGreaterThan(10);
  expect(new Set(paths).size).toBe(paths.length);
  for (const path of paths) expect(path).toMatch(/^\/checkout\/[A-Za-z0-9_-]{24}$/);
});

test('the page shows the amount to pay and the recipient, escaped, under its own rules', async () => {
  const tx = collecting();
  tx.resolvedName = '<img src=x onerror=alert(1)> & "Co"';
  tx.sourceAmountMinor = 5_000_000n;
  tx.feeChargedMinor = 75_000n;
  const res = await open(tx.checkoutPath!);
  expect(res.status).toBe(200);
  const html = await res.text();
  expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Co&quot;');
  expect(html).not.toContain('<img src=x');
  expect(html).toContain('₦50,750.00');
  expect(html).toContain('<button type="submit">Pay ₦50,750.00</button>');
  expect(res.headers.get('content-security-policy')).toContain("form-action 'self'");
  expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
  expect(res.headers.get('x-frame-options')).toBe('DENY');
});

test('paying takes the payment; without a return address a plain page says so', async () => {
  const tx = collecting();
  const res = await open(tx.checkoutPath + '/pay', 'POST');
  expect(res.status).toBe(200);
  expect(await res.text()).toContain('Payment received');
  expect(tx).toMatchObject({ state: 'collected', collectedAt: expect.any(Number) });
  // The page no longer offers to pay.
  expect(await (await open(tx.checkoutPath!)).text()).not.toContain('Pay ₦');
});

test.each([
  ['a loopback address', 'http://127.0.0.1:5555/track/x', 303],
  ['an https address', 'https://vemlora.example/track/x', 303],
  ['a plain http address', 'http://vemlora.example/track/x', 200],
  ['a script address', 'javascript:alert(1)', 200],
])('the return address after paying: %s', async (_name, returnUrl, status) => {
  const tx = collecting();
  tx.returnUrl = returnUrl;
  const res = await open(tx.checkoutPath + '/pay', 'POST');
  expect(res.status).toBe(status);
  if (status === 303) {
    expect(res.headers.get('location')).toBe(returnUrl);
    // Browsers hold the redirect after a form post to the page's form targets.
    expect(res.headers.get('content-security-policy')).toContain(
      `form-action 'self' ${new URL(returnUrl).origin}`,
    );
  } else {
    expect(res.headers.get('location')).toBeNull();
  }
});

test('cancelling there ends the transfer; paying after that is owed back', async () => {
  const tx = collecting();
  const cancelled = await open(tx.checkoutPath + '/cancel', 'POST');
  expect(await cancelled.text()).toContain('Payment cancelled');
  expect(tx).toMatchObject({ state: 'collect_failed', endReason: 'cancelled' });
  const late = await open(tx.checkoutPath + '/pay', 'POST');
  expect(await late.text()).toContain('will be refunded');
  expect(tx.refundDue).toBe(true);
});

test.each([
  ['an unknown token', '/checkout/nothing-here', 'GET', 404],
  ['a token outside the pattern', '/checkout/a.b%20c', 'GET', 404],
  ['the bare prefix', '/checkout', 'GET', 404],
  ['an unknown action', null, 'POST', 404],
  ['paying by GET', 'pay', 'GET', 405],
  ['posting to the page', '', 'POST', 405],
])('%s is refused with a page', async (_name, path, method, status) => {
  const base = collecting().checkoutPath!;
  const target =
    path === null ? base + '/refund' : path === 'pay' ? base + '/pay' : path === '' ? base : path;
  const res = await open(target, method);
  expect(res.status).toBe(status);
  expect(res.headers.get('content-type')).toContain('text/html');
  expect(collecting().state).toBe('collecting');
});

test.each([
  ['https://vemlora.example/track/1', true],
  ['http://localhost:8081/track/1', true],
  ['http://[::1]:8081/track/1', true],
  ['http://127.0.0.1.evil.example/track/1', false],
  ['https://user:pass@vemlora.example/', false],
  ['data:text/html,hi', false],
  [' https://vemlora.example/', false],
  [42, false],
])('a return address %j is accepted: %s', (value, ok) => {
  expect(acceptReturnUrl(value) !== undefined).toBe(ok);
});

describe("a demo visitor's way back", () => {
  const post = (path: string, body: unknown) =>
    fetch(sb.url + '/v1' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  /** A demo visitor's own transfer, waiting for its payment with a return address. */
  async function demoCheckout(): Promise<{ tx: TransferRecord; token: string }> {
    const { token, user } = (await (await fetch(sb.url + '/v1/demo/session')).json()) as {
      token: string;
      user: { userId: string };
    };
    const tx = sb.sandbox.state.transfers.find(
      (record) => record.userId === user.userId && record.state === 'collecting' && record.checkoutPath,
    )!;
    tx.returnUrl = 'http://127.0.0.1:5555/track/' + tx.id + '?lang=fr';
    return { tx, token };
  }

  test('carries a code that opens that account in the tab it comes back to, once, for that transfer', async () => {
    const { tx, token } = await demoCheckout();
    const res = await open(tx.checkoutPath + '/pay', 'POST');
    const back = new URL(res.headers.get('location')!);
    expect(back.pathname + '?lang=' + back.searchParams.get('lang')).toBe(`/track/${tx.id}?lang=fr`);
    const code = back.searchParams.get('handoff')!;
    expect(code).toMatch(/^[A-Za-z0-9_-]{24}$/);

    // Brought with another transfer's id, the code opens nothing, and is used up.
    const other = sb.sandbox.state.transfers.find((record) => record.id !== tx.id)!;
    expect((await post('/demo/handoff', { code, transferId: other.id })).status).toBe(404);
    expect((await post('/demo/handoff', { code, transferId: tx.id })).status).toBe(404);

    // A fresh one, brought as made: a session of the visitor's account, not the first tab's token.
    const again = new URL((await open(tx.checkoutPath + '/pay', 'POST')).headers.get('location')!);
    const opened = await post('/demo/handoff', {
      code: again.searchParams.get('handoff'),
      transferId: tx.id,
    });
    expect(opened.status).toBe(200);
    const session = (await opened.json()) as { token: string; user: { userId: string } };
    expect(session.user.userId).toBe(tx.userId);
    expect(session.token).not.toBe(token);
    const seen = await fetch(sb.url + '/v1/transfers/' + tx.id, {
      headers: { authorization: 'Bearer ' + session.token },
    });
    expect(seen.status).toBe(200);
    expect(
      (await post('/demo/handoff', { code: again.searchParams.get('handoff'), transferId: tx.id })).status,
    ).toBe(404);
  });

  test('a code that waited too long opens nothing; a real account is sent back without one', async () => {
    const { tx } = await demoCheckout();
    const code = new URL(
      (await open(tx.checkoutPath + '/cancel', 'POST')).headers.get('location')!,
    ).searchParams.get('handoff');
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + HANDOFF_TTL_MS + 1);
    try {
      expect((await post('/demo/handoff', { code, transferId: tx.id })).status).toBe(404);
    } finally {
      jest.restoreAllMocks();
    }

    const real = collecting();
    real.returnUrl = 'https://vemlora.example/track/' + real.id;
    const res = await open(real.checkoutPath + '/pay', 'POST');
    expect(res.headers.get('location')).toBe(real.returnUrl);
  });
});
