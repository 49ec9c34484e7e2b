/*
 * Runs the calls of several API areas against a fake fetch and checks what they would send: the
 * address, the JSON body and the idempotency header. The fake records requests in the shared calls
 * list, which is replaced before each test, so calls[0] is the first request of the running test.
 * Tests that need a fitting answer, or none at all, install their own fake first. Two tests run on
 * fake timers and put the real ones back in a finally block, so that a failed expectation cannot
 * leave later tests on a stopped clock.
 */
import { dropCache } from './cache';
import { billsApi } from './billsApi';
import { collectApi } from './collectApi';
import { kycApi } from './kycApi';
import { linksApi } from './linksApi';
import { notificationsApi } from './notificationsApi';
import { policiesApi } from './policiesApi';
import { installFakeFetch } from './testFetch';
import { walletApi } from './walletApi';
import { getNetStatus, reportRequest } from './netStatus';

jest.mock('@/platform/secureStorage', () => ({ secureStorage: null }));

const BASE = 'https://api.vemlora.app/v1';
let calls: ReturnType<typeof installFakeFetch>;
/**
 * Cuts off as many characters as BASE has without comparing them, and throws when no request was
 * recorded.
 */
const lastPath = () => calls[calls.length - 1].url.slice(BASE.length);

beforeEach(() => {
  // An answer cached by an earlier test would otherwise keep a request from reaching the fake and
  // upset the counts.
  dropCache('');
  calls = installFakeFetch(() => ({ status: 200, body: {} }));
});

describe('values placed in paths and queries are encoded', () => {
  test.each([
    ['a space', () => linksApi.detail('ab cd'), '/me/links/ab%20cd'],
    ['a slash', () => billsApi.get('a/b'), '/bills/orders/a%2Fb'],
    ['a query in an id', () => walletApi.entry('x?host=NG', 'KE'), '/wallet/entries/x%3Fhost%3DNG?host=KE'],
    ['unicode', () => collectApi.workspace('café'), '/me/requests/caf%C3%A9'],
    ['a hash', () => collectApi.client('#1'), '/me/clients/%231'],
    ['a query value', () => billsApi.plans('dstv&x=1'), '/bills/plans?biller=dstv%26x%3D1'],
    [
      'a milestone pair',
      () => collectApi.submitMilestone('R 1', 'm/2'),
      '/requests/R%201/milestones/m%2F2/submit',
    ],
  ])('%s', async (_name, call, path) => {
    // Only the address is looked at here; the fake answer fits no endpoint.
    await call().catch(() => undefined);
    expect(lastPath()).toBe(path);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves "." and ".." as path steps,
  // so encoding alone could not keep such an id in its place. The refusal must arrive as a
  // rejected promise, not a synchronous throw.
  test.each(['..', '.', ''])('the segment %j is refused without a call', async (id) => {
    await expect(billsApi.get(id)).rejects.toMatchObject({ name: 'ApiError', code: 'INVALID_ID' });
    await expect(linksApi.remove(id)).rejects.toMatchObject({ code: 'INVALID_ID' });
    expect(calls).toHaveLength(0);
  });
});

describe('queries', () => {
  // An amount without a buyer country is dropped from the public view. A space becomes %20 in the
  // wallet cursor but + in the inbox query.
  test.each([
    ['entries alone', () => walletApi.entries(), '/wallet/entries?limit=50'],
    [
      'entries with host and cursor',
      () => walletApi.entries('KE', 'e 9'),
      '/wallet/entries?host=KE&limit=50&before=e%209',
    ],
    ['wallet home without host', () => walletApi.home(), '/wallet'],
    ['wallet home with an empty host', () => walletApi.home(''), '/wallet'],
    ['public view with amount only', () => collectApi.publicView('R1', { amount: 5 }), '/r/R1'],
    [
      'public view with both',
      () => collectApi.publicView('R1', { buyerCountry: 'NG', amount: 5 }),
      '/r/R1?buyerCountry=NG&amount=5',
    ],
    ['policy with locale', () => policiesApi.get('terms', 'fr'), '/policies/terms?locale=fr'],
    [
      'inbox page in form encoding',
      () => notificationsApi.list({ before: '2026-01-01 10:00', limit: 30 }),
      '/me/notifications?before=2026-01-01+10%3A00&limit=30',
    ],
  ])('%s', async (_name, call, path) => {
    // Only the address is looked at here; the fake answer fits no endpoint.
    await call().catch(() => undefined);
    expect(lastPath()).toBe(path);
  });
});

test('bank lists are answered from the cache for an hour', async () => {
  jest.useFakeTimers();
  calls = installFakeFetch(() => ({ status: 200, body: { banks: [] } }));
  try {
    await walletApi.banks('NG');
    jest.advanceTimersByTime(59 * 60_000);
    await walletApi.banks('NG');
    expect(calls).toHaveLength(1);
    // 59 + 1 minutes is exactly the hour, so an entry of that age must already count as expired.
    jest.advanceTimersByTime(60_000);
    await walletApi.banks('NG');
    expect(calls).toHaveLength(2);
  } finally {
    jest.useRealTimers();
  }
});

test('bodies are built from the arguments', async () => {
  await walletApi.setPin('1234');
  expect(JSON.parse(calls[0].body!)).toEqual({ pin: '1234' });
  await walletApi.setPin('1234', '9999');
  expect(JSON.parse(calls[1].body!)).toEqual({ pin: '1234', currentPin: '9999' });
  await walletApi.p2p('+254700000000', '10', 'KE', 'appr-1', 'key-1');
  expect(JSON.parse(calls[2].body!)).toEqual({
    toPhone: '+254700000000',
    amountMajor: '10',
    host: 'KE',
    authToken: 'appr-1',
  });
  expect(calls[2].headers['idempotency-key']).toBe('key-1');
  await walletApi.topup(2000, undefined, 'key-2');
  // The exact match also proves that the undefined host left no field in the body. Amounts keep
  // the type they were passed in, here a number and above the string '10'.
  expect(JSON.parse(calls[3].body!)).toEqual({ amountMajor: 2000 });
  expect(calls[3].headers['idempotency-key']).toBe('key-2');
});

test('identity submission alone waits 45 s', async () => {
  jest.useFakeTimers();
  try {
    calls = installFakeFetch(() => ({ hang: true }));
    let settled = false;
    const record = {
      targetTier: 1,
      document: { kind: 'nin' as const, number: '12345678901' },
      selfie: { livenessPassed: true },
    };
    // The catch is attached before the clock moves, so the rejection is handled the moment it
    // happens and settled records when that was.
    const submit = kycApi.submit(record, 'key-kyc').catch((e) => {
      settled = true;
      return e;
    });
    // The async variant lets promise callbacks run as time advances. At 44,999 ms the call is
    // still open, and one more millisecond ends it.
    await jest.advanceTimersByTimeAsync(44_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await submit).toMatchObject({ code: 'OFFLINE' });
  } finally {
    jest.useRealTimers();
  }
});

test('page addresses make no call and leave the network status alone', () => {
  // Starts from offline, so a page address that reported a successful request would show up in the
  // last expectation.
  reportRequest(false, 0);
  expect(collectApi.payUrl('R 1')).toBe('https://vemlora.app/pay/R%201');
  expect(collectApi.invoiceUrl('R1')).toBe('https://vemlora.app/v1/r/R1/invoice');
  expect(collectApi.invoicePdfUrl('R1')).toBe('https://vemlora.app/v1/r/R1/invoice.pdf');
  expect(calls).toHaveLength(0);
  expect(getNetStatus()).toBe('offline');
});
