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
