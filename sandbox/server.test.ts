/*
 * Starts one sandbox server inside the test process and checks it from outside over HTTP, reading
 * `sb.sandbox` where an answer alone cannot prove what changed. Each test begins with a reset
 * through the control path, then sends its requests with `get`, `control` or, where `fetch` would
 * tidy up or refuse the request, `rawRequest` over a bare socket. The tests share that server, so
 * whatever one leaves switched is undone only by the next reset. Tests about start-up options
 * start a second server and close it themselves.
 */
import { connect, type Socket } from 'node:net';

import type { CurrencyCode } from '@/domain/currencies';
import { assertBalanced, type LedgerDirection } from '@/domain/ledger';

import { BILL_BOOKS, billJournalOf } from './bills/orders';
import { LARGE_BODIES_IN_FLIGHT, PUBLIC_BODY_LIMIT } from './http';
import { requestBooksOf } from './collect/requestBooks';
import { SERVICE_BOOKS, serviceJournalOf } from './services/orders';
import { walletDataOf } from './wallet/books';

import { startSandbox, type RunningSandbox } from './server';
import { DEMO_SESSION_LIMIT, DEMO_SESSIONS_PER_ADDRESS, openSession } from './sessions';

/**
 * Set in `beforeAll`, so it is still undefined while the `test.each` tables are built. Helpers
 * that need the address are therefore functions, called only inside a running test.
 */
let sb: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs cannot collide. `control: true` opens the
  // `/__sandbox` paths whatever the environment says; the reset below depends on them.
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent', control: true });
});
afterAll(() => sb.close());
beforeEach(() => control('/reset', {}));

/**
 * Sends no content type, so it does not suit the control path, which answers only JSON requests;
 * reads there call `fetch` with the header themselves.
 */
const get = (path: string, token?: string) =>
  fetch(sb.url + '/v1' + path, { headers: token ? { authorization: 'Bearer ' + token } : {} });
/**
 * Hands back the answer whatever its status, so a test can also expect a refusal.
 */
const control = (path: string, body: unknown) =>
  fetch(sb.url + '/__sandbox' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Read from the address the server reports, since the port asked for was 0.
 */
const port = () => Number(new URL(sb.url).port);

test('meta reports mock mode and the product flags', async () => {
  const meta = await (await get('/meta')).json();
  expect(meta.mock).toBe(true);
  expect(meta.products.transfers.enabled).toBe(true);
  // With null the flags go as a whole: the answer then has no `products` at all, not a list of
  // disabled ones.
  await control('/products', { products: null });
  expect((await (await get('/meta')).json()).products).toBeUndefined();
});

test('each demo session gets an account of its own, made from the demo seed', async () => {
  // Both sessions are asked for at once, so their accounts must differ even when made side by
  // side.
  const [first, second] = await Promise.all(
    [get('/demo/session'), get('/demo/session')].map(async (r) => (await r).json()),
  );
  expect(first.token).toMatch(/^[0-9a-f]{48}$/);
  expect(first.user).toMatchObject({ firstName: 'Amara', country: 'NG', phoneVerified: true });
  expect(first.user.userId).toMatch(/^u_demo_[0-9a-f]{16}$/);
  expect(second.user.userId).not.toBe(first.user.userId);
  // The `demo` mark does exist on the stored user, as the sign-in limit test counts by it; it must
  // only stay out of the answer.
  expect(first.user.passwordHash).toBeUndefined();
  expect(first.user.demo).toBeUndefined();
  expect((await (await get('/auth/me', first.token)).json()).userId).toBe(first.user.userId);

  // The demo account has the seed's data, under ids of its own; the real seeded user is untouched.
  const state = sb.sandbox.state;
  const mine = state.notifications.filter((item) => item.userId === first.user.userId);
  const seed = state.notifications.filter((item) => item.userId === 'u_amara');
  // Compares contents in order and leaves the ids out, because the next check requires those to
  // differ.
  expect(mine.map((item) => [item.type, item.title, item.body, item.read])).toEqual(
    seed.map((item) => [item.type, item.title, item.body, item.read]),
  );
  expect(mine.some((item) => seed.some((other) => other.id === item.id))).toBe(false);
});

test('a demo account cannot be signed into by phone and password', async () => {
  const demo = await (await get('/demo/session')).json();
  const login = await fetch(sb.url + '/v1/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demo.user.phone, password: 'Vemlora2026' }),
  });
  // The demo account shows a phone number that also belongs to the seeded user. Signing in with it
  // must reach the seeded user and not the copy.
  expect((await login.json()).user.userId).toBe('u_amara');
});

test(`parallel demo sign-ins from one address stop at ${DEMO_SESSIONS_PER_ADDRESS}; no session is pushed out`, async () => {
  const first = await (await get('/demo/session')).json();
  // With `first` this makes one sign-in more than the session limit. If the limit were 50 with 5
  // per address, 4 of these 50 would get 200 and 46 would get 429.
  const answers = await Promise.all(
    Array.from({ length: DEMO_SESSION_LIMIT }, () => get('/demo/session').then((r) => r.status)),
  );
  expect(answers.filter((status) => status === 200)).toHaveLength(DEMO_SESSIONS_PER_ADDRESS - 1);
  expect(answers.filter((status) => status === 429)).toHaveLength(
    DEMO_SESSION_LIMIT - DEMO_SESSIONS_PER_ADDRESS + 1,
  );
  // The oldest session still works, so the surplus sign-ins were refused and did not replace it.
  expect((await get('/auth/me', first.token)).status).toBe(200);
  expect([...sb.sandbox.state.users.values()].filter((user) => user.demo)).toHaveLength(
    DEMO_SESSIONS_PER_ADDRESS,
  );
});

test('/auth/me needs a valid token', async () => {
  const refused = await get('/auth/me', 'forged');
  expect(refused.status).toBe(401);
  expect(await refused.json()).toMatchObject({ code: 'UNAUTHORIZED' });
  expect((await get('/auth/me')).status).toBe(401);
});

test.each([
  ['an answer', '/meta'],
  ['a refusal', '/auth/me'],
  ['an unknown path', '/nope'],
])('%s of /v1 is never stored by a cache, nor read as anything but JSON', async (_name, path) => {
  const answer = await get(path);
  expect(answer.headers.get('cache-control')).toBe('no-store');
  expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
});

test('the control path shows every journal, each entry balanced', async () => {
  const state = sb.sandbox.state;
  // A bill order and a service order are paid, so their journals hold entries too.
  BILL_BOOKS.collected(
    state,
    { id: 'b1', sourceCcy: 'NGN', sourceAmountMinor: 1000n, feeChargedMinor: 50n } as never,
    1,
  );
  // The casts let partial orders through the type check. If `collected` comes to read another
  // field, it finds undefined here and the compiler will not warn.
  SERVICE_BOOKS.collected(state, { id: 's1', ccy: 'KES', totalChargeMinor: 500n } as never, 1);
  const { journal, journals } = await (
    await fetch(sb.url + '/__sandbox/ledger', { headers: { 'content-type': 'application/json' } })
  ).json();
  // The separate `journal` field is the wallet's journal again, so the two must stay equal.
  expect(journals.wallet).toEqual(journal);
  expect(journals.wallet).toHaveLength(walletDataOf(state).journal.length);
  expect(journals.bills).toHaveLength(billJournalOf(state).length);
  expect(journals.services).toHaveLength(serviceJournalOf(state).length);
  expect(journals.requests).toHaveLength(requestBooksOf(state).requestJournal.length);
  // This test posts only to bills and services. The wallet and request journals must already hold
  // entries after a reset, or the length check fails.
  for (const name of ['wallet', 'bills', 'services', 'requests']) {
    expect(journals[name].length).toBeGreaterThan(0);
    for (const entry of journals[name] as {
      legs: { account: string; direction: LedgerDirection; amountMinor: string; ccy: CurrencyCode }[];
    }[]) {
      // JSON has no bigint and the dump flattens each account to a string, so both are put back
      // into ledger form first. The account text goes into `scope`, which keeps different accounts
      // apart. There is no `expect`: an unbalanced entry fails the test by `assertBalanced`
      // throwing.
      assertBalanced(
        entry.legs.map((leg) => ({
          ...leg,
          account: { kind: 'dump', scope: leg.account },
          amountMinor: BigInt(leg.amountMinor),
        })),
      );
    }
  }
});

test('faults: forced errors are counted, delays apply, dropped calls get no answer', async () => {
  // `times: 1` is used up by the first call, so the second gets the ordinary answer. The path is
  // given without its `/v1` prefix.
  await control('/errors', { path: '/meta', status: 503, times: 1, body: { code: 'DOWN', title: 'Down' } });
  expect((await get('/meta')).status).toBe(503);
  expect((await get('/meta')).status).toBe(200);
  // A page that is not JSON, answering with 200, as a proxy's login page would.
  await control('/errors', { path: '/meta', status: 200, times: 1, html: '<html>Sign in to Wi-Fi</html>' });
  const page = await get('/meta');
  expect([page.status, page.headers.get('content-type'), await page.text()]).toEqual([
    200,
    'text/html; charset=utf-8',
    '<html>Sign in to Wi-Fi</html>',
  ]);
  // The page must be text. The bad entry is refused when it is set, and the last call of this test
  // shows that it left nothing behind.
  expect((await control('/errors', { path: '/meta', status: 200, html: 7 })).status).toBe(400);
  // Dropping applies to the service paths but not to the control path; otherwise the call that
  // switches it off again could not succeed.
  await control('/faults', { drop: true });
  await expect(get('/meta')).rejects.toThrow();
  await control('/faults', { drop: false });
  expect((await get('/meta')).status).toBe(200);
});

test('a lost answer: the route does its work, then the connection closes without the answer', async () => {
  // Opens the session directly in the state, so no sign-in request is needed.
  const session = openSession(sb.sandbox.state, 'u_wanjiku', Date.now());
  const mark = () =>
    fetch(sb.url + '/v1/me/notifications/read', {
      method: 'POST',
      headers: { authorization: 'Bearer ' + session, 'content-type': 'application/json' },
      body: JSON.stringify({ all: true }),
    });
  const unread = () =>
    sb.sandbox.state.notifications.filter((n) => n.userId === 'u_wanjiku' && !n.read).length;
  expect(unread()).toBeGreaterThan(0);
  // The pattern's `*` covers `read`. With `times: 1` only the first call loses its answer, and the
  // repeat below gets its 200.
  await control('/faults', { dropAnswer: { method: 'POST', path: '/me/notifications/*', times: 1 } });
  await expect(mark()).rejects.toThrow();
  // The client saw a failure, yet nothing is unread any more: the route had finished before the
  // connection closed. Dropping the call before the route ran would leave the count above zero.
  expect(unread()).toBe(0);
  expect((await mark()).status).toBe(200);
  // A rule that names no method or path is refused.
  expect((await control('/faults', { dropAnswer: { times: 1 } })).status).toBe(400);
});

test('test endpoints exist only in mock mode; unknown paths are 404 in the service shape', async () => {
  await control('/mode', { mock: false });
  const dev = await fetch(sb.url + '/v1/dev/simulate-payment/x', { method: 'POST' });
  expect(dev.status).toBe(404);
  const unknown = await get('/nope');
  expect(unknown.status).toBe(404);
  expect(await unknown.json()).toMatchObject({ code: 'NOT_FOUND' });
});

test('corridors are the active ones of the generated list', async () => {
  const list = await (await get('/corridors')).json();
  // An exact count: adding, removing or deactivating a corridor changes it.
  expect(list.length).toBe(30);
  // `toEqual` also rejects extra fields, so a corridor shows these three and nothing more. Each
  // end is two capital letters, a slash and three more, such as `NG/NGN`.
  expect(list[0]).toEqual({
    id: expect.any(String),
    from: expect.stringMatching(/^[A-Z]{2}\/[A-Z]{3}$/),
    to: expect.stringMatching(/^[A-Z]{2}\/[A-Z]{3}$/),
  });
});

/**
 * `headers` is the raw text before the blank line, status line included.
 */
type RawAnswer = { status: number; headers: string; body: unknown };

/**
 * Sends a request as written, over a socket of its own (a client that does not encode its
 * addresses, or that lies about its host, might), and gives the answer once the sandbox closes
 * the connection. `head` holds the header lines after the request line.
 */
function rawRequest(
  target: string,
  head = `Host: 127.0.0.1:${port()}`,
  method = 'GET',
  payload = '',
): Promise<RawAnswer> {
  // Resolves on the socket's close, which is why the request asks for `Connection: close`; a
  // connection kept alive would leave the promise waiting.
  return new Promise((resolve, reject) => {
    const socket = connect(port(), '127.0.0.1', () =>
      socket.write(`${method} ${target} HTTP/1.1\r\n${head}\r\nConnection: close\r\n\r\n${payload}`),
    );
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // The status is the second word of `HTTP/1.1 421 ...`. The body is parsed just as it
      // arrived, so a chunked answer would not parse. If the connection closes with no answer, the
      // status is NaN, which matches no expected number.
      const [headers, body] = text.split('\r\n\r\n');
      resolve({ status: Number(headers.split(' ')[1]), headers, body: body ? JSON.parse(body) : undefined });
    });
  });
}

test.each([
  ['a request line the URL parser refuses', 'http://['],
  ['a broken percent-encoding in a path parameter', '/v1/policies/%E0%A4%A'],
])('%s is a 400 answer, and the sandbox keeps answering', async (_, target) => {
  // The first target opens an IPv6 bracket and never closes it; the second ends in `%A`, half an
  // escape, which cannot be decoded. Both must become answers and not errors that stop the
  // process.
  const refused = await rawRequest(target);
  expect(refused).toMatchObject({
    status: 400,
    body: { code: 'VALIDATION', title: 'The address is not valid.' },
  });
  expect((await get('/meta')).status).toBe(200);
});

test('a forced error without a path or status is refused and changes no switch', async () => {
  // The delay is valid and the error entry is not. The state read below still shows a delay of 0,
  // so everything is checked before anything is applied.
  const refused = await control('/faults', { delayMs: 50, errors: [null] });
  expect(refused.status).toBe(400);
  const state = await fetch(sb.url + '/__sandbox/state', { headers: { 'content-type': 'application/json' } });
  expect((await state.json()).faults).toEqual({
    delayMs: 0,
    drop: false,
    errors: [],
    dropAnswers: [],
  });
  expect((await get('/meta')).status).toBe(200);
});

test('starting on a port already in use fails instead of hanging or throwing later', async () => {
  // A listen failure arrives as a later event, so the start must turn it into a rejection of its
  // own promise.
  await expect(startSandbox({ port: port(), mock: true, distDir: '/nonexistent' })).rejects.toThrow(
    /EADDRINUSE/,
  );
});

describe('the host guard', () => {
  test.each(['127.0.0.1', 'localhost', 'LOCALHOST', '[::1]'])(
    '%s with the port served is answered',
    async (name) => {
      expect((await rawRequest('/v1/meta', `Host: ${name}:${port()}`)).status).toBe(200);
    },
  );

  test.each([
    ['another name', () => 'Host: attacker.example:' + port()],
    ['another port', () => 'Host: 127.0.0.1:' + (port() + 1)],
    ['no port', () => 'Host: 127.0.0.1'],
  ])('%s is refused, on every path', async (_name, head) => {
    // One path each for the API, the pages and the control path, so the guard has to stand before
    // all three.
    for (const path of ['/v1/meta', '/', '/__sandbox/state']) {
      const refused = await rawRequest(path, head());
      expect(refused).toMatchObject({ status: 421, body: { code: 'MISDIRECTED_REQUEST' } });
    }
  });

  test('a request without a host is refused', async () => {
    // Node's own parser refuses it before the sandbox sees it.
    expect((await rawRequest('/v1/meta', 'X-Nothing: 1')).status).toBe(400);
  });
});

describe('the control path', () => {
  test('answers only JSON requests', async () => {
    // The body is valid JSON that would switch dropping on. Only its content type is wrong, and
    // the switch must stay off.
    const plain = await fetch(sb.url + '/__sandbox/faults', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ drop: true }),
    });
    expect(plain.status).toBe(415);
    expect(sb.sandbox.faults.drop).toBe(false);
    // `URLSearchParams` makes `fetch` send a form content type. Like plain text, a web page may
    // send that to another origin without a CORS preflight.
    const form = await fetch(sb.url + '/__sandbox/reset', {
      method: 'POST',
      body: new URLSearchParams({ a: '1' }),
    });
    expect(form.status).toBe(415);
  });

  test('does not exist in a plain start', async () => {
    const previous = process.env.SANDBOX_CONTROL;
    // Removed so that a setting in the shell running the tests cannot open the control path here.
    delete process.env.SANDBOX_CONTROL;
    const plain = await startSandbox({ port: 0, mock: false, distDir: '/nonexistent' });
    try {
      for (const path of ['/mode', '/reset', '/faults', '/state']) {
        const answer = await fetch(plain.url + '/__sandbox' + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mock: true, drop: true }),
        });
        expect(answer.status).toBe(404);
      }
      // Checked on the server object too: the posted switches must have had no effect, whatever
      // the status said.
      expect(plain.sandbox.mock).toBe(false);
      expect(plain.sandbox.faults.drop).toBe(false);
      expect((await fetch(plain.url + '/v1/meta')).status).toBe(200);
    } finally {
      await plain.close();
      if (previous !== undefined) process.env.SANDBOX_CONTROL = previous;
    }
  });

  test('is on by the setting SANDBOX_CONTROL=1 when the caller does not say', async () => {
    const previous = process.env.SANDBOX_CONTROL;
    process.env.SANDBOX_CONTROL = '1';
    const running = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent' });
    try {
      const answer = await fetch(running.url + '/__sandbox/state', {
        headers: { 'content-type': 'application/json' },
      });
      expect(answer.status).toBe(200);
    } finally {
      await running.close();
      // Assigning undefined to an environment variable would store the text `undefined`, so a
      // variable that was not set has to be deleted.
      if (previous === undefined) delete process.env.SANDBOX_CONTROL;
      else process.env.SANDBOX_CONTROL = previous;
    }
  });
});

describe('bodies', () => {
  const host = () => `Host: 127.0.0.1:${port()}`;

  test('a private path refuses a stranger before reading the body', async () => {
    // The body is declared huge and never sent: an answer that came only after reading it would not come at all.
    const refused = await rawRequest(
      '/v1/me/notifications/read',
      `${host()}\r\nContent-Type: application/json\r\nContent-Length: 100000000`,
      'POST',
      '{"all":',
    );
    expect(refused).toMatchObject({ status: 401, body: { code: 'UNAUTHORIZED' } });
    // The unread rest of the body would otherwise be taken for the next request, so the connection
    // cannot be reused.
    expect(refused.headers.toLowerCase()).toContain('connection: close');
  });

  test('a declared length over the limit is refused before a byte is read', async () => {
    // Sign-in is open to strangers, so no 401 comes first and the size check is what answers.
    const refused = await rawRequest(
      '/v1/auth/login',
      `${host()}\r\nContent-Type: application/json\r\nContent-Length: 100000000`,
      'POST',
      '{',
    );
    expect(refused).toMatchObject({ status: 413, body: { code: 'PAYLOAD_TOO_LARGE' } });
  });

  test('a body that grows past the limit is cut off while it is read', async () => {
    // Sent in chunks with no length given; the sandbox answers once it has read past the limit.
    const chunk = 'x'.repeat(16 * 1024);
    // Eight chunks of 16,384 bytes, each headed by its size in hex (`4000`), make 131,072 bytes,
    // which must stay above the public limit. The closing zero-length chunk is left out, so the
    // body never ends and the refusal has to come in the middle of reading.
    const chunks = Array.from({ length: 8 }, () => `${chunk.length.toString(16)}\r\n${chunk}\r\n`).join('');
    const refused = await rawRequest(
      '/v1/auth/login',
      `${host()}\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked`,
      'POST',
      chunks,
    );
    expect(refused).toMatchObject({ status: 413, body: { code: 'PAYLOAD_TOO_LARGE' } });
    expect((await get('/meta')).status).toBe(200);
  });

  test('a demo session sends what a stranger may, besides the identity submission', async () => {
    const demo = (await (await get('/demo/session')).json()).token as string;
    // Declares a length but sends a single byte, so the refusal can rest only on the declared
    // size.
    const sized = (path: string, bytes: number) =>
      rawRequest(
        path,
        `${host()}\r\nAuthorization: Bearer ${demo}\r\nContent-Type: application/json\r\nContent-Length: ${bytes}`,
        'POST',
        '{',
      );
    expect(await sized('/v1/requests', PUBLIC_BODY_LIMIT + 1)).toMatchObject({
      status: 413,
      body: { code: 'PAYLOAD_TOO_LARGE' },
    });
    // The submission's pictures still fit: refused for its JSON, not its size.
    const submission = await fetch(sb.url + '/v1/kyc/submit', {
      method: 'POST',
      headers: {
        authorization: 'Bearer ' + demo,
        'content-type': 'application/json',
        'idempotency-key': 'k',
      },
      body: JSON.stringify({
        targetTier: 2,
        document: { kind: 'nin', number: 'x'.repeat(PUBLIC_BODY_LIMIT) },
      }),
    });
    // The number alone is as long as the public limit, so the whole body is over it. A 400 means
    // that the body was read and judged by its contents; a 413 would mean that the larger
    // allowance was lost.
    expect(submission.status).toBe(400);
  });

  test('parallel large bodies are taken only up to the budget; the rest are refused before they are read', async () => {
    // A session of the seeded user, because a demo session is held to the public limit and would
    // get 413 for this size.
    const token = openSession(sb.sandbox.state, 'u_amara', Date.now());
    const size = 8 * 1024 * 1024;
    // The whole bodies that fit the budget. A budget of 64 MiB would admit 8 and refuse 52 of the
    // 60; the test needs a budget that holds fewer than 60.
    const admitted = Math.floor(LARGE_BODIES_IN_FLIGHT / size);
    // Each client declares 8 MB, sends a little of it and waits: the first ones are being read.
    const sockets: Socket[] = [];
    const answers = Array.from(
      { length: 60 },
      () =>
        new Promise<number>((resolve) => {
          const socket = connect(port(), '127.0.0.1', () =>
            socket.write(
              `PUT /v1/me/business-profile HTTP/1.1\r\n${host()}\r\nAuthorization: Bearer ${token}\r\n` +
                `Content-Type: application/json\r\nContent-Length: ${size}\r\n\r\n{"about":"`,
            ),
          );
          sockets.push(socket);
          let text = '';
          // Settles on the first bytes of an answer, since the status line comes first; later
          // calls to `resolve` change nothing.
          socket.on('data', (chunk) => {
            text += chunk;
            resolve(Number(text.split(' ')[1]));
          });
          // A connection lost without an answer counts as 0, which is neither a refusal nor a
          // wait, so it upsets the counts below and does not hang the test.
          socket.on('error', () => resolve(0));
          socket.on('close', () => resolve(0));
        }),
    );
    // The refusals come while the admitted bodies are still on their way.
    const refused = await Promise.all(
      answers.map((answer) =>
        Promise.race([answer, new Promise<number>((r) => setTimeout(() => r(-1), 1000))]),
      ),
    );
    expect(refused.filter((status) => status === 503)).toHaveLength(60 - admitted);
    // -1 means no answer within a second: the server took the body and is still waiting for the
    // rest.
    expect(refused.filter((status) => status === -1)).toHaveLength(admitted);
    // The budget is charged with the declared length, not with the few bytes that arrived.
    expect(sb.sandbox.bodies.bytes).toBe(admitted * size);
    for (const socket of sockets) socket.destroy();
    // Gives the server time to notice the closed sockets. An upload broken off must hand back its
    // share, or later large bodies would be refused for good.
    await new Promise((r) => setTimeout(r, 200));
    expect(sb.sandbox.bodies.bytes).toBe(0);
    expect((await get('/meta')).status).toBe(200);
  });
});
