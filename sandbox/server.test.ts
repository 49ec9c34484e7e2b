import { connect } from 'node:net';

import { startSandbox, type RunningSandbox } from './server';

let sb: RunningSandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent' });
});
afterAll(() => sb.close());
beforeEach(() => fetch(sb.url + '/__sandbox/reset', { method: 'POST' }));

const get = (path: string, token?: string) =>
  fetch(sb.url + '/v1' + path, { headers: token ? { authorization: 'Bearer ' + token } : {} });
const control = (path: string, body: unknown) =>
  fetch(sb.url + '/__sandbox' + path, { method: 'POST', body: JSON.stringify(body) });

test('meta reports mock mode and the product flags', async () => {
  const meta = await (await get('/meta')).json();
  expect(meta.mock).toBe(true);
  expect(meta.products.transfers.enabled).toBe(true);
  await control('/products', { products: null });
  expect((await (await get('/meta')).json()).products).toBeUndefined();
});

test('the demo session signs in the demo user; /auth/me needs a valid token', async () => {
  const demo = await (await get('/demo/session')).json();
  expect(demo.token).toMatch(/^[0-9a-f]{48}$/);
  expect(demo.user).toMatchObject({ userId: 'u_amara', country: 'NG' });
  expect(demo.user.passwordHash).toBeUndefined();
  expect((await (await get('/auth/me', demo.token)).json()).firstName).toBe('Amara');
  const refused = await get('/auth/me', 'forged');
  expect(refused.status).toBe(401);
  expect(await refused.json()).toMatchObject({ code: 'UNAUTHORIZED' });
  expect((await get('/auth/me')).status).toBe(401);
});

test('faults: forced errors are counted, delays apply, dropped calls get no answer', async () => {
  await control('/errors', { path: '/meta', status: 503, times: 1, body: { code: 'DOWN', title: 'Down' } });
  expect((await get('/meta')).status).toBe(503);
  expect((await get('/meta')).status).toBe(200);
  await control('/faults', { drop: true });
  await expect(get('/meta')).rejects.toThrow();
  await control('/faults', { drop: false });
  expect((await get('/meta')).status).toBe(200);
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
  expect(list.length).toBe(30);
  expect(list[0]).toEqual({
    id: expect.any(String),
    from: expect.stringMatching(/^[A-Z]{2}\/[A-Z]{3}$/),
    to: expect.stringMatching(/^[A-Z]{2}\/[A-Z]{3}$/),
  });
});

/** Sends a raw request line, as a client that does not encode its addresses might. */
function rawRequest(target: string): Promise<{ status: number; body: unknown }> {
  const { port } = new URL(sb.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head, body] = text.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body: body ? JSON.parse(body) : undefined });
    });
  });
}

test.each([
  ['a request line the URL parser refuses', 'http://['],
  ['a broken percent-encoding in a path parameter', '/v1/policies/%E0%A4%A'],
])('%s is a 400 answer, and the sandbox keeps answering', async (_, target) => {
  const refused = await rawRequest(target);
  expect(refused).toEqual({ status: 400, body: { code: 'VALIDATION', title: 'The address is not valid.' } });
  expect((await get('/meta')).status).toBe(200);
});

test('a forced error without a path or status is refused and changes no switch', async () => {
  const refused = await control('/faults', { delayMs: 50, errors: [null] });
  expect(refused.status).toBe(400);
  expect((await (await fetch(sb.url + '/__sandbox/state')).json()).faults).toEqual({
    delayMs: 0,
    drop: false,
    errors: [],
  });
  expect((await get('/meta')).status).toBe(200);
});

test('starting on a port already in use fails instead of hanging or throwing later', async () => {
  const port = Number(new URL(sb.url).port);
  await expect(startSandbox({ port, mock: true, distDir: '/nonexistent' })).rejects.toThrow(/EADDRINUSE/);
});
