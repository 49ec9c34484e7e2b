/*
 * Drives the wallet's bank, quote, payout and withdrawal endpoints by request against one running
 * sandbox, then reads that sandbox's state directly to see what was booked. A session signs a user
 * in, trades a PIN for an approval token and sends that token with a payment under an idempotency
 * key. The balance, the wallet entries and the journal length then show whether money moved, and
 * how often. Expected holder names and rates come from the helpers the routes themselves use, so
 * the tests hold when those tables change. State is reset before each test, and many tests edit
 * users or wallets in place to set up their case.
 */
import { applyRate, enforceWholeMajor, money } from '@/domain/money';
import { CORRIDORS } from '@/domain/corridors';

import { SANDBOX_CONFIG } from '../config';
import { holderName } from '../transfers/institutions';
import { customerRateFraction } from '../transfers/rateTables';
import { startSandbox, type RunningSandbox } from '../server';
import { request, signIn, type Answer } from '../testing';
import { openWallet, postWalletMovements, walletBalance, walletDataOf, type WalletRecord } from './books';
import { APPROVAL_TOKEN_TTL_MS } from './pinRoutes';

/**
 * Assigned in beforeAll, so it may be read inside tests and hooks but not while the describe
 * bodies are being collected.
 */
let sb: RunningSandbox;

beforeAll(async () => {
  // Port 0 has the operating system pick a free port, so parallel runs do not collide.
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent' });
});
afterAll(() => sb.close());
// Tests change PINs, tiers, countries and wallet statuses in the shared state; without the reset
// those changes and their payments would leak into the next test.
beforeEach(() => sb.sandbox.reset());
// Puts the real clock back even when a test that replaced Date.now fails before its own restore.
afterEach(() => jest.restoreAllMocks());

type Reply = Answer;

/**
 * Looked up at each call, so helpers stay right even if a reset swaps the state object.
 */
const state = () => sb.sandbox.state;

/**
 * Signs in once and returns a caller bound to that token. The method follows from the body: none
 * means GET, anything else POST, so a POST must pass at least an empty object.
 */
function sessionFor(userId: string) {
  const token = signIn(state(), userId);
  return (path: string, body?: unknown, headers: Record<string, string> = {}) =>
    request(sb, body === undefined ? 'GET' : 'POST', '/v1' + path, { token, body, headers });
}

/**
 * Folds status and error code into one string, so a failed assertion shows both. Only 200 reads as
 * "ok"; any other status, even another success, does not.
 */
const outcome = (reply: Reply) =>
  reply.status === 200 ? 'ok' : `${reply.status} ${String(reply.body.code)}`;

/**
 * Takes the user's first wallet in the list, whatever its host. Tests on a Nigerian wallet
 * therefore keep the record that nigerianWallet returns.
 */
const walletOf = (userId: string): WalletRecord =>
  walletDataOf(state()).wallets.find((w) => w.userId === userId)!;

/**
 * Compared before and after a call. It also catches a posting that leaves the wallet's balance
 * unchanged, which a balance check alone would miss.
 */
const journalLength = () => walletDataOf(state()).journal.length;

/** A Kenyan holder with a Nigerian wallet holding `major` naira, and the seed PIN. */
function nigerianWallet(major: bigint): WalletRecord {
  const wallet = openWallet(state(), { userId: 'u_wanjiku' }, 'NG', Date.now());
  // The opening money goes through the books as a deposit against the bank. Naira become kobo
  // here: 1,000n is posted as 100,000n.
  postWalletMovements(state(), {
    owner: 'u_wanjiku',
    at: Date.now(),
    movements: [
      {
        wallet,
        entry: {
          direction: 'in',
          type: 'deposit_in',
          statusKey: 'received',
          status: 'ok',
          amountMinor: major * 100n,
        },
        against: { to: 'bank' },
      },
    ],
  });
  return wallet;
}

/**
 * Each payment needs a token of its own, since a token is spent on use. The default PIN fits users
 * who keep the seed one; after amara() the caller must pass '1234'.
 */
async function approval(call: ReturnType<typeof sessionFor>, pin = SANDBOX_CONFIG.seedPin): Promise<string> {
  const reply = await call('/wallet/authorize', { pin });
  expect(outcome(reply)).toBe('ok');
  return reply.body.token as string;
}

describe('banks and the holder check', () => {
  test('each host lists ten or more banks with codes that do not change; Nigeria lists the transfer table', async () => {
    const call = sessionFor('u_amara');
    const own = await call('/wallet/banks');
    expect(own.body.banks.length).toBeGreaterThanOrEqual(10);
    // Without a host the list is that of the caller's own wallet, which for this user is the
    // Kenyan one.
    expect(own.body).toEqual((await call('/wallet/banks?host=KE')).body);
    for (const host of ['KE', 'NG', 'GH', 'CM', 'UG', 'SN']) {
      const { banks } = (await call('/wallet/banks?host=' + host)).body;
      expect(banks.length).toBeGreaterThanOrEqual(10);
      // A bank is found by its code alone within a host, so a duplicate code would make one of the
      // two unreachable.
      expect(new Set(banks.map((b: { code: string }) => b.code)).size).toBe(banks.length);
    }
    const ng = (await call('/wallet/banks?host=NG')).body.banks;
    expect(ng).toContainEqual({ code: '058', name: 'Guaranty Trust Bank' });
    expect(outcome(await call('/wallet/banks?host=ke'))).toBe('400 VALIDATION');
  });

  // The rows follow the order of the checks: length and digits, then the bank, then the repeated
  // digit. '4444444444' has a valid length and a known bank, so it gets as far as the 404, while
  // '058' is a Nigerian code looked up among Kenyan banks.
  test.each([
    ['nine digits', '012345678', 'KE_EQUITY', '422 ACCOUNT_NUMBER_INVALID'],
    ['eleven digits', '01234567890', 'KE_EQUITY', '422 ACCOUNT_NUMBER_INVALID'],
    ['letters', '01234567ab', 'KE_EQUITY', '422 ACCOUNT_NUMBER_INVALID'],
    ['a code of another host', '0123456789', '058', '422 BANK_UNKNOWN'],
    ['one repeated digit', '4444444444', 'KE_EQUITY', '404 ACCOUNT_NOT_FOUND'],
    ['no code', '0123456789', undefined, '400 VALIDATION'],
  ])('%s is refused with a title', async (_, accountNumber, bankCode, expected) => {
    const reply = await sessionFor('u_amara')('/wallet/resolve', { accountNumber, bankCode });
    expect(outcome(reply)).toBe(expected);
    expect(typeof reply.body.title).toBe('string');
  });

  test("the holder's name is the same on every check of the same account", async () => {
    const call = sessionFor('u_amara');
    const first = await call('/wallet/resolve', { accountNumber: '0712345678', bankCode: 'KE_KCB' });
    expect(first.body).toEqual({
      accountName: holderName('KE', 'KE_KCB', '0712345678'),
      bankName: 'KCB Bank Kenya',
    });
    expect((await call('/wallet/resolve', { accountNumber: '0712345678', bankCode: 'KE_KCB' })).body).toEqual(
      first.body,
    );
  });
});

describe('payout quotes', () => {
  test('the fee of the host comes on top, added exactly, and sufficiency follows the balance', async () => {
    nigerianWallet(1_000n);
    const call = sessionFor('u_wanjiku');
    const quote = (amountMajor: unknown) => call('/wallet/payouts/quote', { amountMajor, host: 'NG' });
    // In kobo: 89,999 + 10,000 fee = 99,999, one below the balance of 100,000. Minor amounts
    // travel as strings because JSON cannot carry a BigInt.
    expect((await quote(899.99)).body).toEqual({
      currency: 'NGN',
      amount: '₦899.99',
      fee: '₦100.00',
      total: '₦999.99',
      balance: '₦1,000.00',
      sufficient: true,
      amountMinor: '89999',
      feeMinor: '10000',
      totalMinor: '99999',
    });
    // 900 + the 100 fee is exactly the balance; a kobo more is not.
    expect((await quote('900')).body.sufficient).toBe(true);
    // 90,001 + 10,000 = 100,001 kobo against 100,000 held. The quote still succeeds and only
    // reports the shortfall; the payment is what refuses it.
    expect((await quote('900.01')).body.sufficient).toBe(false);
    // A Kenyan wallet charges no payout fee.
    const kenyan = await sessionFor('u_amara')('/wallet/payouts/quote', { amountMajor: 1250 });
    expect(kenyan.body).toMatchObject({ amount: 'KSh1,250.00', fee: 'KSh0.00', total: 'KSh1,250.00' });
  });

  // 0.1 + 0.2 is 0.30000000000000004 as a double, so it has far more than two decimals, and
  // Number.MAX_VALUE prints with an exponent, as '1e3' is written.
  test.each([[0], [-5], [12.345], ['1e3'], ['abc'], [''], [0.1 + 0.2], [Number.MAX_VALUE]])(
    'an amount of %p is refused with 422',
    async (amountMajor) => {
      const reply = await sessionFor('u_amara')('/wallet/payouts/quote', { amountMajor });
      expect(outcome(reply)).toBe('422 AMOUNT_INVALID');
    },
  );
});

describe('payouts', () => {
  const KE_ACCOUNT = { accountNumber: '0712345678', bankCode: 'KE_KCB', bankName: 'KCB Bank Kenya' };
  const accountName = holderName('KE', 'KE_KCB', '0712345678');

  async function pay(
    call: ReturnType<typeof sessionFor>,
    key: string | undefined,
    overrides: Record<string, unknown> = {},
  ): Promise<Reply> {
    // Tests for the key's presence, not its value, so a case can pass authToken: undefined and
    // really send none. Otherwise a fresh token is fetched with '1234', which requires amara() to
    // have run first.
    const authToken = 'authToken' in overrides ? overrides.authToken : await approval(call, '1234');
    return call(
      '/wallet/payouts',
      { ...KE_ACCOUNT, accountName, amountMajor: 1250, narration: '  School fees ', authToken, ...overrides },
      key === undefined ? {} : { 'idempotency-key': key },
    );
  }

  // Sets the PIN that pay() uses for its approvals.
  async function amara() {
    const call = sessionFor('u_amara');
    expect(outcome(await call('/wallet/pin', { pin: '1234' }))).toBe('ok');
    return call;
  }

  test('a payout books one entry and the balance falls by it; a retry of its key pays nothing more', async () => {
    const call = await amara();
    const wallet = walletOf('u_amara');
    const before = walletBalance(state(), wallet);
    const postings = journalLength();

    const first = await pay(call, 'k-1');
    expect(outcome(first)).toBe('ok');
    const entry = walletDataOf(state()).walletEntries.find((e) => e.id === first.body.entryId)!;
    // 1,250 shillings are 125,000 minor units. The note comes back without the spaces that pay()
    // puts around the narration.
    expect(entry).toMatchObject({
      type: 'payout_out',
      statusKey: 'sent',
      status: 'ok',
      amountMinor: 125_000n,
      counterpartyName: accountName,
      counterpartyDetail: 'KCB Bank Kenya · ****5678',
      note: 'School fees',
      provider: 'Pesalink',
    });
    expect(entry.providerRef).toMatch(/^vmw_out_we_/);
    // The Kenyan payout fee is zero, so the balance falls by the amount alone.
    expect(walletBalance(state(), wallet)).toBe(before - 125_000n);
    expect(journalLength()).toBe(postings + 1);

    // The same payment again, with a fresh approval (and the narration written another way).
    const retryToken = await approval(call, '1234');
    // The key is held to the body apart from the token, and the trimmed narration is equal, so
    // this counts as the same payment and gets the first entry id back.
    const again = await pay(call, 'k-1', { narration: 'School fees', authToken: retryToken });
    expect(again.body).toEqual(first.body);
    // The retry spent its approval, though it paid nothing.
    expect(outcome(await pay(call, 'k-2', { authToken: retryToken }))).toBe('403 AUTH_TOKEN_INVALID');
    // Another amount under the key that already paid is a conflict.
    expect(outcome(await pay(call, 'k-1', { amountMajor: 1300 }))).toBe('409 IDEMPOTENCY_CONFLICT');
    expect(walletBalance(state(), wallet)).toBe(before - 125_000n);
    expect(journalLength()).toBe(postings + 1);
  });

  test('a Nigerian payout books its fee as an entry of its own, in the same posting', async () => {
    const wallet = nigerianWallet(5_000n);
    const call = sessionFor('u_wanjiku');
    const accountNumber = '0123456789';
    const reply = await call(
      '/wallet/payouts',
      {
        accountNumber,
        bankCode: '058',
        bankName: '',
        accountName: holderName('NG', '058', accountNumber),
        amountMajor: '2000.5',
        authToken: await approval(call),
        host: 'NG',
      },
      { 'idempotency-key': 'ng-1' },
    );
    expect(outcome(reply)).toBe('ok');
    const posting = walletDataOf(state()).journal.at(-1)!;
    // Payment and fee share one posting, the payment first. 2,000.50 naira are 200,050 kobo and
    // the fee 10,000, which leaves 289,950 of the 500,000.
    const entries = walletDataOf(state()).walletEntries.filter((e) => e.postingId === posting.id);
    expect(entries.map((e) => [e.type, e.amountMinor])).toEqual([
      ['payout_out', 200_050n],
      ['fee', 10_000n],
    ]);
    expect(walletBalance(state(), wallet)).toBe(500_000n - 210_050n);
  });

  // The amount above the balance must stay within the tier's limits, because those are checked
  // first and would answer LIMIT_EXCEEDED. The repeated-digit account gives 422 here, not the 404
  // of the lookup, since at payment time it is a refusal of the payment.
  test.each([
    ['no key', undefined, {}, '400 VALIDATION'],
    ['no approval', 'k', { authToken: undefined }, '403 AUTH_TOKEN_INVALID'],
    ['a made-up approval', 'k', { authToken: 'f'.repeat(64) }, '403 AUTH_TOKEN_INVALID'],
    ['more than the balance', 'k', { amountMajor: 263_304.43 }, '422 INSUFFICIENT_FUNDS'],
    ['another holder', 'k', { accountName: 'Someone Else' }, '422 ACCOUNT_NAME_MISMATCH'],
    ['an account that does not exist', 'k', { accountNumber: '7777777777' }, '422 ACCOUNT_NOT_FOUND'],
    ['a narration over 100 characters', 'k', { narration: 'x'.repeat(101) }, '400 VALIDATION'],
    ['an amount with a third decimal', 'k', { amountMajor: 10.001 }, '422 AMOUNT_INVALID'],
  ])('%s moves nothing', async (_, key, overrides, expected) => {
    const call = await amara();
    const before = walletBalance(state(), walletOf('u_amara'));
    const postings = journalLength();
    const reply = await pay(call, key, overrides);
    expect(outcome(reply)).toBe(expected);
    expect(typeof reply.body.title).toBe('string');
    expect(walletBalance(state(), walletOf('u_amara'))).toBe(before);
    expect(journalLength()).toBe(postings);
    // A refusal is not kept: the key still pays once the payment is sound.
    if (key) expect(outcome(await pay(call, key))).toBe('ok');
  });

  test('an approval is used up by the payout it approved, is good for five minutes, and only for its user', async () => {
    const call = await amara();
    const token = await approval(call, '1234');
    expect(outcome(await pay(call, 'a', { authToken: token }))).toBe('ok');
    expect(outcome(await pay(call, 'b', { authToken: token }))).toBe('403 AUTH_TOKEN_INVALID');

    const late = await approval(call, '1234');
    const now = Date.now();
    // The clock is read after the token was issued, so the token is at least its full lifetime
    // old: reaching the limit already counts as expired.
    jest.spyOn(Date, 'now').mockImplementation(() => now + APPROVAL_TOKEN_TTL_MS);
    expect(outcome(await pay(call, 'c', { authToken: late }))).toBe('403 AUTH_TOKEN_INVALID');
    jest.restoreAllMocks();

    // This token is valid and unspent, so its owner is the only reason left to refuse it.
    const theirs = await approval(sessionFor('u_wanjiku'));
    expect(outcome(await pay(call, 'd', { authToken: theirs }))).toBe('403 AUTH_TOKEN_INVALID');
  });

  // Only the status is asserted, so the error code may differ between the three wallet states.
  test.each([['frozen'], ['receive_only'], ['closed']] as const)(
    'a %s wallet pays nothing out',
    async (status) => {
      const call = await amara();
      walletOf('u_amara').status = status;
      const postings = journalLength();
      const reply = await pay(call, 'k');
      expect(reply.status).toBe(403);
      expect(journalLength()).toBe(postings);
    },
  );

  test("the host's limits for the tier hold: per payment, then what is left today", async () => {
    // Far more than the daily limit, so a refusal below can't come from a lack of funds.
    nigerianWallet(3_000_000n);
    state().users.get('u_wanjiku')!.tier = 1;
    const call = sessionFor('u_wanjiku');
    // Fetches a new approval for every attempt, because a payment refused by a limit has already
    // spent its token.
    const ng = (amountMajor: number, key: string) =>
      approval(call).then((authToken) =>
        call(
          '/wallet/payouts',
          {
            accountNumber: '0123456789',
            bankCode: '058',
            bankName: 'GTBank',
            accountName: holderName('NG', '058', '0123456789'),
            amountMajor,
            authToken,
            host: 'NG',
          },
          { 'idempotency-key': key },
        ),
      );
    // Tier 1 in Nigeria: 200,000 a payment, 500,000 a day.
    expect(outcome(await ng(200_000.01, 'l1'))).toBe('422 LIMIT_EXCEEDED');
    expect(outcome(await ng(200_000, 'l2'))).toBe('ok');
    expect(outcome(await ng(200_000, 'l3'))).toBe('ok');
    // 400,000 is used and 100,000 left, so this amount passes the per-payment limit and fails the
    // daily one. The 100 naira fees do not count: with them only 99,800 would be left.
    const over = await ng(100_000.01, 'l4');
    expect(outcome(over)).toBe('422 LIMIT_EXCEEDED');
    expect(over.body.title).toBe('You can send ₦100,000.00 more today.');
    // Exactly what is left is accepted, and the refused attempts used up none of it.
    expect(outcome(await ng(100_000, 'l5'))).toBe('ok');
  });
});

describe('withdrawals', () => {
  // Computed while the tests are collected, before the server starts; it needs only the static
  // corridor and rate tables.
  const KES_NGN = CORRIDORS.find((c) => c.sourceCcy === 'KES' && c.destCcy === 'NGN')!;
  const { num, den } = customerRateFraction(KES_NGN);
  // The route's own conversion: floor to the minor unit, then cut to whole units where the
  // currency requires it.
  const deliver = (kesMinor: bigint) =>
    enforceWholeMajor(applyRate(money('KES', kesMinor), 'NGN', num, den, 'floor')).minor;

  test("the destination is the holder's own country, or none where the network pays out nothing", async () => {
    const call = sessionFor('u_amara');
    expect((await call('/wallet/withdrawals/destination')).body).toEqual({
      corridor: { sourceCcy: 'KES', destCcy: 'NGN', destCountry: 'NG', payoutRail: 'bank_account' },
    });
    // With no corridor the destination still answers 200 with null, so a caller can ask without
    // handling an error; only pricing is refused.
    state().users.get('u_amara')!.country = 'TZ';
    expect((await call('/wallet/withdrawals/destination')).body).toEqual({ corridor: null });
    expect(outcome(await call('/wallet/withdrawals/quote', { amountMajor: 100, mode: 'send' }))).toBe(
      '422 WITHDRAWAL_UNAVAILABLE',
    );
  });

  test.each([[1], [1000], [1022.47], [98765.43]])(
    'send %p KES: what arrives is the rate applied rounding down',
    async (major) => {
      const reply = await sessionFor('u_amara')('/wallet/withdrawals/quote', {
        amountMajor: major,
        mode: 'send',
      });
      // BigInt throws on a fraction, so the floating-point product is rounded first.
      const kesMinor = BigInt(Math.round(major * 100));
      expect(reply.body).toMatchObject({
        amountMinor: String(kesMinor),
        destAmountMinor: String(deliver(kesMinor)),
        sourceCcy: 'KES',
        destCcy: 'NGN',
        destCountry: 'NG',
        rate: Number(num) / Number(den),
        fee: 'KSh0.00',
        sufficient: true,
      });
    },
  );

  test.each([[1], [11_850.5], [250_000], [0.07]])(
    'receive %p NGN: the least amount out that delivers at least that much',
    async (major) => {
      const reply = await sessionFor('u_amara')('/wallet/withdrawals/quote', {
        amountMajor: major,
        mode: 'receive',
      });
      const asked = BigInt(Math.round(major * 100));
      const out = BigInt(reply.body.amountMinor);
      // Together these prove the amount is minimal: it delivers enough, and one cent less does
      // not. At a made-up rate of 3 kobo a cent, 7 kobo asked needs 3 cents, which deliver 9,
      // while 2 deliver only 6.
      expect(BigInt(reply.body.destAmountMinor)).toBe(deliver(out));
      expect(deliver(out)).toBeGreaterThanOrEqual(asked);
      expect(deliver(out - 1n)).toBeLessThan(asked);
    },
  );

  test('a withdrawal books one posting across both currencies; its key pays once', async () => {
    const call = sessionFor('u_amara');
    await call('/wallet/pin', { pin: '1234' });
    const wallet = walletOf('u_amara');
    const before = walletBalance(state(), wallet);
    const accountNumber = '0123456789';
    // A function, so each request carries an unspent approval while the rest of the body stays
    // identical for the key.
    const body = async () => ({
      accountNumber,
      bankCode: '058',
      bankName: 'Guaranty Trust Bank',
      accountName: holderName('NG', '058', accountNumber),
      amountMajor: 11_850.5,
      mode: 'receive',
      authToken: await approval(call, '1234'),
    });
    // Quoted first, so the entry can be held to the very amounts the holder was shown.
    const quote = await call('/wallet/withdrawals/quote', { amountMajor: 11_850.5, mode: 'receive' });
    const first = await call('/wallet/withdrawals', await body(), { 'idempotency-key': 'w-1' });
    expect(outcome(first)).toBe('ok');
    const entry = walletDataOf(state()).walletEntries.find((e) => e.id === first.body.entryId)!;
    expect(entry).toMatchObject({
      type: 'withdrawal_out',
      amountMinor: BigInt(quote.body.amountMinor),
      counterpartyDetail: 'Guaranty Trust Bank · ****6789',
      fx: {
        counterAmountMinor: BigInt(quote.body.destAmountMinor),
        counterCcy: 'NGN',
        fromCcy: 'KES',
        toCcy: 'NGN',
      },
    });
    const posting = walletDataOf(state()).journal.at(-1)!;
    expect(new Set(posting.legs.map((l) => l.ccy))).toEqual(new Set(['KES', 'NGN']));
    // The wallet gives shillings and the bank side receives naira; the two fx legs link the
    // currencies within the one posting.
    expect(posting.legs.filter((l) => l.account.kind === 'fx')).toHaveLength(2);
    expect(walletBalance(state(), wallet)).toBe(before - BigInt(quote.body.amountMinor));

    const postings = journalLength();
    expect((await call('/wallet/withdrawals', await body(), { 'idempotency-key': 'w-1' })).body).toEqual(
      first.body,
    );
    expect(journalLength()).toBe(postings);
    // A new key, so the refusal comes from the name check and not from a conflict with 'w-1'.
    const mismatch = await call(
      '/wallet/withdrawals',
      { ...(await body()), accountName: 'Someone Else' },
      { 'idempotency-key': 'w-2' },
    );
    expect(outcome(mismatch)).toBe('422 ACCOUNT_NAME_MISMATCH');
    expect(journalLength()).toBe(postings);
  });

  test('a mobile-money operator that cannot confirm names takes the typed name', async () => {
    // A Cameroonian holder of the Kenyan wallet takes money home to Orange Money.
    state().users.get('u_amara')!.country = 'CM';
    const call = sessionFor('u_amara');
    await call('/wallet/pin', { pin: '1234' });
    // Nine digits pass because a home account is checked for digits, not for a fixed length. The
    // corridor takes the home country's rail, so the code is looked up among mobile-money
    // operators.
    const reply = await call(
      '/wallet/withdrawals',
      {
        accountNumber: '690000001',
        bankCode: 'ORANGE_CM',
        bankName: 'Orange Money',
        accountName: 'Amara Okafor',
        amountMajor: 500,
        mode: 'send',
        authToken: await approval(call, '1234'),
      },
      { 'idempotency-key': 'cm-1' },
    );
    expect(outcome(reply)).toBe('ok');
  });
});
