/*
 * Drives the wallet's deposit-account, top-up and user-to-user payment routes over HTTP, then
 * compares the answers with the books held in the same sandbox. Requests go in through `call` and
 * `post`, or through plain fetches for the checkout pages, while `state` gives the checks direct
 * access to wallets, top-ups, entries and journal. Tests that move money read a balance before and
 * after, and finish by checking that the journal still nets to zero. The counts of top-ups hold
 * only if a test starts without top-ups left by an earlier one.
 */
import { assertBalanced, totalsNetToZero } from '@/domain/ledger';
import { formatMoney, money } from '@/domain/money';

import { request, sandboxForFile } from '../testing';
import { fundHolder, openWallet, walletBalance, walletDataOf, type WalletRecord } from './books';
import { readPhone } from './p2p';
import { topupsOf } from './topups';

const sb = sandboxForFile();

/**
 * Read through a function so that a check gets the sandbox's state as it is at that moment, not an
 * object captured when the file was loaded.
 */
const state = () => sb.sandbox.state;

/**
 * Adds the /v1 prefix, so it cannot reach the checkout pages, which lie outside it. `key` is what
 * makes a retry recognisable; leaving it out is itself a tested case, answered with 400 by the
 * top-up and payment routes.
 */
const call = (method: string, path: string, userId: string, body?: unknown, key?: string) =>
  request(sb, method, '/v1' + path, { as: userId, body, key });

const post = (path: string, userId: string, body: unknown, key?: string) =>
  call('POST', path, userId, body, key);

/**
 * Without `host` this takes the user's first wallet. It returns the stored record itself, which
 * lets a test change a wallet's status by assignment. For a user with no wallet the result is
 * undefined despite its type, so open Wanjiku's wallet before asking for it.
 */
const walletOf = (userId: string, host?: string): WalletRecord =>
  walletDataOf(state()).wallets.find((w) => w.userId === userId && (!host || w.hostCountry === host))!;
const balance = (userId: string, host?: string) => walletBalance(state(), walletOf(userId, host));

/** Every posting balances, and so does the whole journal, in every currency. */
function expectBooksBalanced() {
  const journal = walletDataOf(state()).journal;
  for (const posting of journal) assertBalanced(posting.legs);
  expect(totalsNetToZero(journal)).toBe(true);
}

/** Wanjiku (Kenyan) opens a wallet in Nigeria, so Amara's Kenyan wallet sends to another currency. */
const openWanjikuInNigeria = () => openWallet(state(), { userId: 'u_wanjiku' }, 'NG', Date.now());

/** An approval token for one payment from Amara's PIN, which is set on first use. */
async function approval(): Promise<string> {
  // Sent on each call, and its answer is deliberately not checked: only the authorisation below
  // has to succeed. Callers ask for a new token for each payment attempt.
  await post('/wallet/pin', 'u_amara', { pin: '1357' });
  const answer = await post('/wallet/authorize', 'u_amara', { pin: '1357' });
  expect(answer.status).toBe(200);
  return answer.body.token;
}

describe('deposit accounts', () => {
  test('a mint gives a fresh ten-digit number for 24 hours, never one handed out before', async () => {
    const first = walletOf('u_amara').depositAccount!.accountNumber;
    // Starts with the seeded number, so a mint that handed that one out again would fail too.
    const seen = new Set([first]);
    for (let i = 0; i < 25; i++) {
      // The service stamps the expiry somewhere between this reading and the one after the answer,
      // so the two bounds enclose it without a tolerance. If the stamp falls 10 ms after this line
      // and the answer is checked at 40 ms, the differences are 24 hours plus 10 ms and 24 hours
      // minus 30 ms.
      const before = Date.now();
      const minted = await post('/wallet/deposit-account', 'u_amara', { host: 'KE' });
      expect(minted.status).toBe(200);
      const account = minted.body.depositAccount;
      expect(account.accountNumber).toMatch(/^\d{10}$/);
      expect(account.bankName).toBe('Equity Bank');
      expect(account.expiresAt - before).toBeGreaterThanOrEqual(24 * 3_600_000);
      expect(account.expiresAt - Date.now()).toBeLessThanOrEqual(24 * 3_600_000);
      expect(seen.has(account.accountNumber)).toBe(false);
      seen.add(account.accountNumber);
    }
    // The wallet answers with the last one only, and with the service's clock.
    const home = await call('GET', '/wallet', 'u_amara');
    // A Set keeps insertion order, so the last element is the latest number minted.
    expect(home.body.wallet.depositAccount.accountNumber).toBe([...seen].pop());
    expect(Math.abs(home.body.serverTime - Date.now())).toBeLessThan(5_000);
  });

  test('only for a wallet the caller holds', async () => {
    // Amara's wallet is Kenyan and Wanjiku has none yet, so both are 404. The lower-case code is
    // refused as malformed input, with 400, before it counts as a wallet that is not held.
    expect((await post('/wallet/deposit-account', 'u_amara', { host: 'NG' })).status).toBe(404);
    expect((await post('/wallet/deposit-account', 'u_wanjiku', { host: 'KE' })).status).toBe(404);
    expect((await post('/wallet/deposit-account', 'u_amara', { host: 'ke' })).status).toBe(400);
  });
});

describe('top-up from abroad', () => {
  // Redirects are not followed, because the test has to see the 303 and its location rather than
  // the page they lead to.
  const page = (url: string, method = 'GET') => fetch(url, { method, redirect: 'manual' });
  // Runs of whitespace become one space, so expected sentences match however the markup is broken
  // into lines. Tags stay in the text.
  const pageText = async (url: string) => (await (await page(url)).text()).replace(/\s+/g, ' ');

  test('the checkout page charges in naira, and paying credits the amount once', async () => {
    const before = balance('u_amara');
    const made = await post('/wallet/topup', 'u_amara', { amountMajor: 2000 }, 'k-topup-1');
    expect(made.status).toBe(200);
    const url: string = made.body.checkoutUrl;
    expect(url).toMatch(new RegExp('^' + sb.url + '/checkout/topup/wtp_[0-9a-f]{32}$'));
    // The same key answers the same top-up; another amount under it is refused.
    expect(
      (await post('/wallet/topup', 'u_amara', { amountMajor: 2000 }, 'k-topup-1')).body.checkoutUrl,
    ).toBe(url);
    // The key is bound to the amount it was first used with. The count below shows that neither
    // the repeat nor the refused request created a second top-up.
    expect((await post('/wallet/topup', 'u_amara', { amountMajor: 2500 }, 'k-topup-1')).status).toBe(409);
    expect(topupsOf(state())).toHaveLength(1);

    // This is the stored record, not a copy: paying changes it in place, which is why its state
    // and `entryId` can be read later without fetching it again.
    const topup = topupsOf(state())[0];
    expect(topup).toMatchObject({ state: 'created', walletCcy: 'KES', payCcy: 'NGN', amountMinor: 200000n });
    // 2,000 KES at 1540/129.4 NGN per KES is 23,802.1607 NGN: rounded up to the kobo.
    expect(topup.paidMinor).toBe(2380217n);
    const open = await pageText(url);
    expect(open).toContain(formatMoney(money('NGN', topup.paidMinor)));
    expect(open).toContain('KSh2,000.00</strong> lands in your wallet');

    const paid = await page(url + '/pay', 'POST');
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe('/checkout/topup/' + topup.id);
    expect(await pageText(url)).toContain('Payment received');
    expect(topup.state).toBe('credited');
    expect(balance('u_amara')).toBe(before + 200000n);

    // Paying again, or reloading, credits nothing more and says it is complete.
    await page(url + '/pay', 'POST');
    expect(await pageText(url)).toContain('This top-up is complete');
    expect(balance('u_amara')).toBe(before + 200000n);
    // `entryId` names the entry booked when the top-up was credited, so a second credit under
    // another id would show in the balance check above, not here.
    const entries = walletDataOf(state()).walletEntries.filter(
      (e) => e.type === 'topup_in' && e.id === topup.entryId,
    );
    expect(entries).toHaveLength(1);
    expect(entries[0].fx).toMatchObject({
      counterAmountMinor: topup.paidMinor,
      fromCcy: 'NGN',
      toCcy: 'KES',
    });
    expectBooksBalanced();

    // Its state, to its owner only.
    expect((await call('GET', '/wallet/topup/' + topup.id, 'u_amara')).body.topup.state).toBe('credited');
    expect((await call('GET', '/wallet/topup/' + topup.id, 'u_wanjiku')).status).toBe(404);
  });

  test('a top-up waiting for its payment is listed first as awaiting payment, then as the credited entry', async () => {
    const before = balance('u_amara');
    const made = await post('/wallet/topup', 'u_amara', { amountMajor: 1500 }, 'k-topup-listed');
    const topup = topupsOf(state())[0];
    const listed = await call('GET', '/wallet/entries', 'u_amara');
    // Until it is paid, the top-up is shown as an entry under its own id. The credited entry has a
    // different id, so the checks after payment look for the first to vanish and the second to
    // take its place.
    expect(listed.body.entries[0]).toMatchObject({
      id: topup.id,
      type: 'topup_in',
      direction: 'in',
      statusKey: 'awaitingPayment',
      status: 'pending',
      amountMinor: '150000',
    });
    expect((await call('GET', '/wallet', 'u_amara')).body.entries[0].id).toBe(topup.id);
    expect((await call('GET', '/wallet/entries/' + topup.id, 'u_amara')).body.entry.statusKey).toBe(
      'awaitingPayment',
    );
    // Nothing has moved: the balance and the books are as they were.
    expect(balance('u_amara')).toBe(before);

    await page(made.body.checkoutUrl + '/pay', 'POST');
    const after = (await call('GET', '/wallet/entries', 'u_amara')).body.entries;
    expect(after.filter((e: { id: string }) => e.id === topup.id)).toEqual([]);
    expect(after[0]).toMatchObject({ id: topup.entryId, type: 'topup_in', amountMinor: '150000' });
    expectBooksBalanced();
  });

  test('a cancelled top-up cannot be paid afterwards', async () => {
    const before = balance('u_amara');
    const url = (await post('/wallet/topup', 'u_amara', { amountMajor: 10 }, 'k-topup-2')).body.checkoutUrl;
    await page(url + '/cancel', 'POST');
    expect(topupsOf(state())[0].state).toBe('collect_failed');
    await page(url + '/pay', 'POST');
    // A cancelled top-up carries no refusal reason, which is what separates this message from
    // "Payment not taken".
    expect(await pageText(url)).toContain('Payment cancelled');
    expect(balance('u_amara')).toBe(before);
    expect((await page(sb.url + '/checkout/topup/wtp_nope')).status).toBe(404);
  });

  test('the maximum balance holds when the money lands: pending top-ups count, and a payment past it is not taken', async () => {
    // Wanjiku (tier 2) holds a Nigerian wallet: at most ₦5,000,000, ₦1,000,000 a top-up.
    const wallet = openWanjikuInNigeria();
    // Each request needs its own key; a repeated one would return the earlier top-up instead of
    // adding to the pending total.
    const ask = (key: string) =>
      post('/wallet/topup', 'u_wanjiku', { amountMajor: 1_000_000, host: 'NG' }, key);
    const urls: string[] = [];
    // Made one after another so that each sees the earlier ones pending. Five times ₦1,000,000
    // reaches the ₦5,000,000 maximum exactly and is allowed; the sixth would make it ₦6,000,000.
    for (let i = 0; i < 5; i++) urls.push((await ask('k-max-' + i)).body.checkoutUrl);
    const sixth = await ask('k-max-5');
    expect([sixth.status, sixth.body.code]).toEqual([422, 'LIMIT_EXCEEDED']);
    expect(sixth.body.title).toBe('Your wallet can hold at most ₦5,000,000.00.');

    // Other money arrives meanwhile; then every page is paid at once.
    fundHolder(state(), {
      owner: 'u_wanjiku',
      at: Date.now(),
      userId: 'u_wanjiku',
      host: 'NG',
      ccy: 'NGN',
      amountMinor: 100n,
    });
    // With ₦1.00 already in the wallet, four payments bring it to 400,000,100 kobo and a fifth
    // would make 500,000,100, past the limit of 500,000,000. Which page loses depends on the order
    // of arrival, so the states are counted instead of tied to a particular top-up.
    await Promise.all(urls.map((url) => page(url + '/pay', 'POST')));
    const states = topupsOf(state()).map((t) => t.state);
    expect(states.filter((s) => s === 'credited')).toHaveLength(4);
    expect(states.filter((s) => s === 'collect_failed')).toHaveLength(1);
    expect(walletBalance(state(), wallet)).toBe(400_000_100n);
    const refused = topupsOf(state()).find((t) => t.state === 'collect_failed')!;
    const text = await pageText(sb.url + '/checkout/topup/' + refused.id);
    expect(text).toContain('Payment not taken');
    expect(text).toContain(
      'This top-up would take your wallet past the most it can hold, ₦5,000,000.00. Nothing was charged.',
    );
    expectBooksBalanced();
  });

  // The first row fails for its missing key, the last for a Nigerian wallet Amara does not hold.
  // Zero, negative amounts, a third decimal and unreadable text give 422, whereas a boolean gives
  // 400.
  test.each([
    [{ amountMajor: 2000 }, undefined, 400],
    [{ amountMajor: 0 }, 'k', 422],
    [{ amountMajor: -5 }, 'k', 422],
    [{ amountMajor: 12.345 }, 'k', 422],
    [{ amountMajor: 'ten' }, 'k', 422],
    [{ amountMajor: true }, 'k', 400],
    [{ amountMajor: 5, host: 'NG' }, 'k', 404],
  ])('%j with key %s is refused with %i', async (body, key, status) => {
    expect((await post('/wallet/topup', 'u_amara', body, key)).status).toBe(status);
    expect(topupsOf(state())).toHaveLength(0);
  });
});

describe('sending to another user', () => {
  // A leading 0 is replaced by the calling code of the wallet's country, so 0712 000 002 from
  // Kenya gains +254 and 08030000001 from Nigeria gains +234. Numbers that already carry a country
  // code keep it, with or without + or 00.
  test.each([
    ['+254 712 000 002', 'KE', '+254712000002'],
    ['(+254) 712-000-002', 'KE', '+254712000002'],
    ['00254712000002', 'KE', '+254712000002'],
    ['0712 000 002', 'KE', '+254712000002'],
    ['08030000001', 'NG', '+2348030000001'],
    ['254712000002', 'KE', '+254712000002'],
    ['+254 712', 'KE', undefined],
    ['call me', 'KE', undefined],
  ])('%s from a %s wallet reads as %s', (typed, host, read) => {
    expect(readPhone(typed, host)).toBe(read);
  });

  test('the lookup names the holder, and refuses unknown, walletless and own numbers', async () => {
    const resolve = (toPhone: string) => post('/wallet/p2p/resolve', 'u_amara', { toPhone });
    // Must come before Wanjiku's wallet is opened: the same number is refused here and resolves to
    // her name afterwards.
    const noWallet = await resolve('+254 712 000 002');
    expect(noWallet.status).toBe(404);
    expect(noWallet.body.title).toBe('No Vemlora wallet uses this number yet.');
    openWanjikuInNigeria();
    expect((await resolve('+254 712 000 002')).body).toEqual({ recipientName: 'Wanjiku Kamau' });
    expect((await resolve('0712000002')).body).toEqual({ recipientName: 'Wanjiku Kamau' });
    expect((await resolve('+254 799 999 999')).status).toBe(404);
    // Amara's own number is Nigerian although her wallet is Kenyan.
    expect((await resolve('+234 803 000 0001')).body.code).toBe('P2P_SELF');
  });

  test('across currencies: quoted, sent once under one key, and booked through the currency position', async () => {
    openWanjikuInNigeria();
    const body = { toPhone: '+254 712 000 002', amountMajor: 250 };
    const quote = await post('/wallet/p2p/quote', 'u_amara', body);
    expect(quote.body).toMatchObject({
      recipientName: 'Wanjiku Kamau',
      sameCurrency: false,
      fromCcy: 'KES',
      toCcy: 'NGN',
      sends: 'KSh250.00',
      sendsMinor: '25000',
    });
    // Minor amounts travel as strings, since JSON cannot carry a bigint.
    const receivesMinor = BigInt(quote.body.receivesMinor);
    expect(quote.body.receives).toBe(formatMoney(money('NGN', receivesMinor)));
    // A precision of -1 allows a difference of less than 5 kobo. The plain conversion gives about
    // 297,527.05 kobo, so rounding passes but a noticeable margin would not.
    expect(Number(receivesMinor)).toBeCloseTo((25000 * 1540) / 129.4, -1);

    const amara = balance('u_amara');
    const wanjiku = balance('u_wanjiku', 'NG');
    // The missing key gives 400 and the forged token 403. The second refusal uses the key of the
    // real payment below, so a refused approval must not use up the key.
    expect((await post('/wallet/p2p', 'u_amara', { ...body, authToken: 'x' })).status).toBe(400);
    expect((await post('/wallet/p2p', 'u_amara', { ...body, authToken: 'forged' }, 'k-p2p')).status).toBe(
      403,
    );

    const sent = await post('/wallet/p2p', 'u_amara', { ...body, authToken: await approval() }, 'k-p2p');
    expect(sent.status).toBe(200);
    // The answer was lost: the retry, with a fresh approval, gets the same answer and moves nothing.
    const again = await post('/wallet/p2p', 'u_amara', { ...body, authToken: await approval() }, 'k-p2p');
    expect(again.body).toEqual(sent.body);
    // Only the amount makes this a conflict. The retry above also had a different token and was
    // still accepted as the same request, so the token must stay out of that comparison.
    const other = { ...body, amountMajor: 300, authToken: await approval() };
    expect((await post('/wallet/p2p', 'u_amara', other, 'k-p2p')).status).toBe(409);

    expect(balance('u_amara')).toBe(amara - 25000n);
    expect(balance('u_wanjiku', 'NG')).toBe(wanjiku + receivesMinor);
    const entries = walletDataOf(state()).walletEntries;
    const out = entries.filter((e) => e.type === 'p2p_out' && e.id === sent.body.entryId);
    // Filtered by user because Amara's seeded history also contains received transfers.
    const into = entries.filter((e) => e.type === 'p2p_in' && e.userId === 'u_wanjiku');
    expect(out).toHaveLength(1);
    expect(into).toHaveLength(1);
    expect(out[0]).toMatchObject({
      counterpartyName: 'Wanjiku Kamau',
      counterpartyDetail: '+254 712 *** 002',
    });
    expect(into[0]).toMatchObject({ counterpartyName: 'Amara Okafor', amountMinor: receivesMinor });
    const posting = walletDataOf(state()).journal.find((p) => p.id === out[0].postingId)!;
    // The position takes the shillings and gives out the naira, which lets each currency balance
    // within the one posting.
    expect(posting.legs.some((leg) => leg.account.kind === 'fx' && leg.ccy === 'KES')).toBe(true);
    expect(posting.legs.some((leg) => leg.account.kind === 'fx' && leg.ccy === 'NGN')).toBe(true);
    expectBooksBalanced();
  });

  test('a restricted sender cannot send, a frozen receiver still receives, and the balance must cover it', async () => {
    openWanjikuInNigeria();
    const body = { toPhone: '+254712000002', amountMajor: 100 };
    // Every attempt gets a fresh approval, and callers pass a new key each time so that no earlier
    // answer is replayed.
    const send = async (key: string, amountMajor = 100) =>
      post('/wallet/p2p', 'u_amara', { ...body, amountMajor, authToken: await approval() }, key);

    for (const status of ['frozen', 'receive_only'] as const) {
      walletOf('u_amara').status = status;
      expect((await send('k-' + status)).status).toBe(403);
    }
    // Restored first, otherwise the sender's own status would refuse the payment to the frozen
    // wallet.
    walletOf('u_amara').status = 'active';
    walletOf('u_wanjiku', 'NG').status = 'frozen';
    const before = balance('u_wanjiku', 'NG');
    expect((await send('k-frozen-receiver')).status).toBe(200);
    expect(balance('u_wanjiku', 'NG')).toBeGreaterThan(before);

    // In shillings, as the route expects; one more than this is KSh1.00 beyond what the wallet
    // holds.
    const all = Number(balance('u_amara')) / 100;
    const refused = await send('k-too-much', all + 1);
    expect(refused.status).toBe(422);
    expect(refused.body.code).toBe('INSUFFICIENT_FUNDS');
    expectBooksBalanced();
  });
});
