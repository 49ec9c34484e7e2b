import { SANDBOX_CONFIG } from '../config';
import { startSandbox, type RunningSandbox } from '../server';
import { request } from '../testing';
import type { PricedRecord } from './pricing';
import type { TransferRecord } from './seeds';

let sb: RunningSandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent' });
});
afterAll(() => sb.close());
beforeEach(() => sb.sandbox.reset());

const state = () => sb.sandbox.state;
const record = (id: string) => state().transfers.find((tx) => tx.id === id) as PricedRecord;
let keys = 0;
const freshKey = () => 'key-' + ++keys;

const call = (
  method: string,
  path: string,
  options: { userId?: string; body?: unknown; key?: string } = {},
) => {
  const { userId = 'u_amara', body, key } = options;
  return request(sb, method, '/v1' + path, { as: userId, body, key });
};

/** Saves a recipient for the user and gives its id. */
async function recipient(userId: string, to: 'KE' | 'NG'): Promise<string> {
  const body =
    to === 'KE'
      ? {
          country: 'KE',
          currency: 'KES',
          rail: 'mobile_money_wallet',
          accountNumber: '0712345678',
          mobileMoneyCode: 'MPESA',
          accountHolderName: 'Achieng Otieno',
        }
      : {
          country: 'NG',
          currency: 'NGN',
          rail: 'bank_account',
          accountNumber: '0123456789',
          bankCode: '058',
          accountHolderName: 'Ngozi Adeyemi',
        };
  const saved = await call('POST', '/recipients', { userId, body, key: freshKey() });
  expect(saved.status).toBe(200);
  return saved.body.id;
}

const KYC = {
  birthDate: '1996-04-12',
  birthPlace: 'Douala',
  nationality: 'CM',
  address: '12 Rue Joss, Douala',
  idType: 'national_id',
  idNumber: 'CM123456',
  countryOfOrigin: 'CM',
  sourceOfFunds: 'salary',
};

async function toKenya(naira: number) {
  return {
    sourceCcy: 'NGN',
    destCcy: 'KES',
    sourceAmountMajor: naira,
    recipientId: await recipient('u_amara', 'KE'),
  };
}

const amaras = () => state().transfers.filter((tx) => tx.userId === 'u_amara').length;

describe('POST /transfers', () => {
  test('prices a created transfer with a rate lock, which the list and tracking show', async () => {
    const body = await toKenya(5000);
    const before = Date.now();
    const { status, body: answer } = await call('POST', '/transfers', { body, key: freshKey() });
    expect(status).toBe(200);
    const quote = (await call('GET', '/rates?src=NGN&dst=KES&amount=5000&mode=send', { userId: '' })).body;
    expect(answer.transfer).toMatchObject({
      state: 'created',
      sourceCcy: 'NGN',
      destCcy: 'KES',
      sourceAmountMinor: '500000',
      feeChargedMinor: quote.feeMinor,
      destAmountMinor: quote.recipientGetsMinor,
      resolvedName: 'Achieng Otieno',
      beneficiary: { rail: 'mobile_money_wallet', accountNumber: '0712345678', mobileMoneyCode: 'MPESA' },
    });
    expect(answer.transfer).not.toHaveProperty('checkoutUrl');
    expect(answer.pricing.expiresAt).toBeGreaterThanOrEqual(before + SANDBOX_CONFIG.rateLockMs);
    expect(answer.pricing.expiresAt).toBeLessThanOrEqual(Date.now() + SANDBOX_CONFIG.rateLockMs);
    const id = answer.transfer.id;
    expect((await call('GET', '/transfers')).body.map((tx: { id: string }) => tx.id)).toContain(id);
    expect((await call('GET', '/transfers/' + id)).body).toMatchObject({ id, state: 'created' });
  });

  test('receive mode prices on the amount that must arrive', async () => {
    const body = { ...(await toKenya(1)), mode: 'receive', destAmountMajor: 1000 };
    const { body: answer } = await call('POST', '/transfers', { body, key: freshKey() });
    const quote = (await call('GET', '/rates?src=NGN&dst=KES&amount=1000&mode=receive', { userId: '' })).body;
    expect(answer.transfer.sourceAmountMinor).toBe(quote.youSendMinor);
    expect(answer.transfer.destAmountMinor).toBe(quote.recipientGetsMinor);
  });

  test('one key is one transfer: the same body answers it again, another body is refused', async () => {
    const body = await toKenya(5000);
    const key = freshKey();
    const first = await call('POST', '/transfers', { body, key });
    const count = amaras();
    // Answered again a minute and a half later: the same transfer and lock, on the service's clock of now.
    const later = Date.now() + 90_000;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    const again = await call('POST', '/transfers', { body: { ...body }, key });
    clock.mockRestore();
    expect(again.body.transfer).toEqual(first.body.transfer);
    expect(again.body.pricing).toEqual({ expiresAt: first.body.pricing.expiresAt, serverTime: later });
    expect(amaras()).toBe(count);
    const other = await call('POST', '/transfers', { body: { ...body, sourceAmountMajor: 6000 }, key });
    expect(other).toMatchObject({ status: 409, body: { code: 'IDEMPOTENCY_CONFLICT' } });
    expect(amaras()).toBe(count);
    // Keys belong to their user: another user's same key is a pricing of their own.
    const theirs = { ...body, recipientId: await recipient('u_amara', 'KE') };
    expect((await call('POST', '/transfers', { userId: 'u_wanjiku', body: theirs, key })).status).toBe(404);
  });

  test.each<
    [string, (b: Record<string, unknown>) => Record<string, unknown>, string | undefined, number, string]
  >([
    ['no idempotency key', (b) => b, undefined, 400, 'VALIDATION'],
    ['no amount', ({ sourceAmountMajor: _a, ...b }) => b, 'k', 400, 'VALIDATION'],
    ['an unknown recipient', (b) => ({ ...b, recipientId: 'rcp_nobody' }), 'k', 404, 'NOT_FOUND'],
    [
      'another currency than the recipient’s',
      (b) => ({ ...b, destCcy: 'GHS' }),
      'k',
      422,
      'RECIPIENT_CURRENCY',
    ],
    ['a closed corridor', (b) => ({ ...b, sourceCcy: 'GHS' }), 'k', 422, 'CORRIDOR_UNAVAILABLE'],
    [
      'more decimals than the currency has',
      (b) => ({ ...b, sourceAmountMajor: 5000.125 }),
      'k',
      400,
      'VALIDATION',
    ],
    [
      'below the corridor’s bounds',
      (b) => ({ ...b, sourceAmountMajor: 100 }),
      'k',
      422,
      'AMOUNT_OUT_OF_RANGE',
    ],
    [
      'receive mode without the amount to receive',
      (b) => ({ ...b, mode: 'receive' }),
      'k',
      400,
      'VALIDATION',
    ],
  ])('%s is refused and creates nothing', async (_name, change, key, status, code) => {
    const body = change(await toKenya(5000));
    const count = amaras();
    const answer = await call('POST', '/transfers', { body, key: key && freshKey() });
    expect(answer).toMatchObject({ status, body: { code, title: expect.any(String) } });
    expect(amaras()).toBe(count);
  });

  test('another user’s recipient is a 404', async () => {
    const theirs = await recipient('u_wanjiku', 'NG');
    const body = { sourceCcy: 'NGN', destCcy: 'NGN', sourceAmountMajor: 5000, recipientId: theirs };
    expect((await call('POST', '/transfers', { body, key: freshKey() })).status).toBe(404);
  });

  describe('limits', () => {
    test('above the per-transfer limit asks for the next tier, before the day’s limit is looked at', async () => {
      // Tier 1: ₦1,500,000 a transfer; already ₦3,000,000 sent today.
      const today = state().transfers.find((tx) => tx.userId === 'u_amara' && tx.state === 'collecting')!;
      today.sourceAmountMinor = 300_000_000n;
      const answer = await call('POST', '/transfers', { body: await toKenya(2_000_000), key: freshKey() });
      expect(answer).toMatchObject({ status: 403, body: { code: 'UPGRADE_REQUIRED', targetTier: 2 } });
    });

    test('at the top tier there is nothing to upgrade to', async () => {
      state().users.get('u_amara')!.tier = 2;
      const answer = await call('POST', '/transfers', { body: await toKenya(4_600_000), key: freshKey() });
      expect(answer).toMatchObject({ status: 403, body: { code: 'PER_TRANSFER_LIMIT' } });
    });

    test.each([
      // Today's transfers leave less than one transfer's limit (₦3M a day at tier 1, ₦9M at tier 2).
      ['tier 1', 1, 250_000_000n, { upgradeTier: 2 }],
      ['the top tier', 2, 850_000_000n, {}],
    ])(
      'above what is left today (%s): DAILY_LIMIT_REACHED with the next midnight',
      async (_n, tier, sentToday, more) => {
        state().users.get('u_amara')!.tier = tier;
        state().transfers.find(
          (tx) => tx.userId === 'u_amara' && tx.state === 'collecting',
        )!.sourceAmountMinor = sentToday;
        const used = (await call('GET', '/me/limits')).body;
        const left = BigInt(used.remainingMinor);
        const answer = await call('POST', '/transfers', {
          body: await toKenya(Number(left / 100n) + 1),
          key: freshKey(),
        });
        expect(answer.status).toBe(403);
        expect(answer.body.code).toBe('DAILY_LIMIT_REACHED');
        const midnight = Date.now() - (Date.now() % 86_400_000) + 86_400_000;
        expect(answer.body.resetsAt).toBeGreaterThanOrEqual(midnight);
        if ('upgradeTier' in more) expect(answer.body.upgradeTier).toBe(2);
        else expect(answer.body).not.toHaveProperty('upgradeTier');
      },
    );

    test('a priced transfer holds nothing of the limits until it is confirmed', async () => {
      const remaining = async () => BigInt((await call('GET', '/me/limits')).body.remainingMinor);
      const start = await remaining();
      const priced = await call('POST', '/transfers', { body: await toKenya(100_000), key: freshKey() });
      expect(await remaining()).toBe(start);
      await call('POST', `/transfers/${priced.body.transfer.id}/confirm`, {
        body: { returnUrl: sb.url + '/track/x' },
        key: freshKey(),
      });
      expect(await remaining()).toBe(start - 10_000_000n);
    });
  });

  describe('sender details', () => {
    // Paul's seeded transfers have used up his 30-day limit: they are not what is tested here.
    beforeEach(() => {
      state().transfers = state().transfers.filter((tx) => tx.userId !== 'u_paul');
    });

    const toNigeria = async (more: Record<string, unknown> = {}) => ({
      sourceCcy: 'XAF',
      destCcy: 'NGN',
      sourceAmountMajor: 20_000,
      recipientId: await recipient('u_paul', 'NG'),
      ...more,
    });

    test('an incomplete profile needs them, and they must be whole', async () => {
      const none = await call('POST', '/transfers', {
        userId: 'u_paul',
        body: await toNigeria(),
        key: freshKey(),
      });
      expect(none).toMatchObject({
        status: 422,
        body: { code: 'SENDER_DETAILS_REQUIRED', title: expect.any(String) },
      });
      const broken = await toNigeria({ senderKyc: { ...KYC, birthDate: '1996-4-12' } });
      expect(
        (await call('POST', '/transfers', { userId: 'u_paul', body: broken, key: freshKey() })).status,
      ).toBe(400);
      const given = await toNigeria({ senderKyc: KYC });
      const priced = await call('POST', '/transfers', { userId: 'u_paul', body: given, key: freshKey() });
      expect(priced.status).toBe(200);
      expect(priced.body.transfer).toMatchObject({ state: 'created', sourceAmountMinor: '20000' });
    });
  });
});

describe('POST /transfers/{id}/confirm', () => {
  async function priced(userId = 'u_amara'): Promise<string> {
    if (userId === 'u_paul') state().transfers = state().transfers.filter((tx) => tx.userId !== 'u_paul');
    const body =
      userId === 'u_paul'
        ? {
            sourceCcy: 'XAF',
            destCcy: 'NGN',
            sourceAmountMajor: 20_000,
            recipientId: await recipient('u_paul', 'NG'),
            senderKyc: KYC,
          }
        : await toKenya(5000);
    const answer = await call('POST', '/transfers', { userId, body, key: freshKey() });
    expect(answer.status).toBe(200);
    return answer.body.transfer.id;
  }
  const confirm = (id: string, returnUrl: unknown, userId = 'u_amara') =>
    call('POST', `/transfers/${id}/confirm`, { userId, body: { returnUrl }, key: freshKey() });

  test('a Nigerian sender pays on a checkout page, which returns to the tracking page; a second confirm changes nothing', async () => {
    const id = await priced();
    const returnUrl = sb.url + '/track/' + id;
    const before = Date.now();
    const first = await confirm(id, returnUrl);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ id, state: 'collecting', collectStrategy: 'checkout' });
    expect(first.body.checkoutUrl).toMatch(new RegExp('^' + sb.url + '/checkout/[A-Za-z0-9_-]{24}$'));
    expect(first.body.paymentExpiresAt).toBeGreaterThanOrEqual(before + SANDBOX_CONFIG.paymentWindowMs);

    const again = await confirm(id, returnUrl);
    expect(again.body).toEqual(first.body);

    const paid = await fetch(first.body.checkoutUrl + '/pay', { method: 'POST', redirect: 'manual' });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(returnUrl);
  });

  test('the return address is kept as parsed, and the payer is sent back to it after paying', async () => {
    const id = await priced();
    const first = await confirm(id, sb.url + '/track/../track/ü x');
    expect(first.status).toBe(200);
    expect(record(id).returnUrl).toBe(sb.url + '/track/%C3%BC%20x');
    const paid = await fetch(first.body.checkoutUrl + '/pay', { method: 'POST', redirect: 'manual' });
    expect([paid.status, paid.headers.get('location')]).toEqual([303, sb.url + '/track/%C3%BC%20x']);
  });

  test('a Cameroonian sender gets a mobile-money prompt, once', async () => {
    const id = await priced('u_paul');
    const first = await confirm(id, sb.url + '/track/' + id, 'u_paul');
    expect(first.body).toMatchObject({ state: 'collecting', collectStrategy: 'mobile_money' });
    expect(first.body).not.toHaveProperty('checkoutUrl');
    const promptedAt = record(id).promptedAt;
    expect(promptedAt).toEqual(expect.any(Number));
    await confirm(id, sb.url + '/track/' + id, 'u_paul');
    expect(record(id).promptedAt).toBe(promptedAt);
  });

  test.each([
    ['the sandbox’s own origin', () => sb.url + '/track/x', 200],
    ['another loopback origin', () => 'http://localhost:19006/track/x', 200],
    ['the tracking site', () => SANDBOX_CONFIG.trackSiteBase + '/track/x', 200],
    ['another site', () => 'https://example.com/track/x', 400],
    [
      'the tracking site over http',
      () => SANDBOX_CONFIG.trackSiteBase.replace('https:', 'http:') + '/x',
      400,
    ],
    ['a script address', () => 'javascript:alert(1)', 400],
    ['a name before the host', () => 'http://evil.example@127.0.0.1/track/x', 400],
    ['a line break and a header', () => sb.url + '/track/x\r\nSet-Cookie: a=b', 400],
    ['a NUL', () => sb.url + '/track/x\u0000', 400],
    ['a tab inside', () => sb.url + '/track/\tx', 400],
    ['none', () => undefined, 400],
  ])('a return address on %s', async (_name, address, status) => {
    const id = await priced();
    const answer = await confirm(id, address());
    expect(answer.status).toBe(status);
    expect(record(id).state).toBe(status === 200 ? 'collecting' : 'created');
  });

  test('a confirmation asks for money: refused without a key, answered again for the same key', async () => {
    const id = await priced();
    const body = { returnUrl: sb.url + '/track/' + id };
    const keyless = await call('POST', `/transfers/${id}/confirm`, { body });
    expect(keyless).toMatchObject({ status: 400, body: { code: 'VALIDATION' } });
    expect(record(id).state).toBe('created');
    const key = freshKey();
    const first = await call('POST', `/transfers/${id}/confirm`, { body, key });
    const again = await call('POST', `/transfers/${id}/confirm`, { body, key });
    expect(again).toEqual(first);
    expect(first.body.state).toBe('collecting');
  });

  test('another user’s transfer is a 404, left as it was', async () => {
    const id = await priced();
    expect((await confirm(id, sb.url + '/track/x', 'u_wanjiku')).status).toBe(404);
    expect(record(id).state).toBe('created');
  });

  test('after the rate lock the transfer must be priced again', async () => {
    const id = await priced();
    record(id).rateLockedUntil = Date.now() - 1;
    const answer = await confirm(id, sb.url + '/track/x');
    expect(answer).toMatchObject({ status: 409, body: { code: 'QUOTE_EXPIRED', title: expect.any(String) } });
    expect((record(id) as TransferRecord).state).toBe('created');
  });
});
