/*
 * Drives the wallet, payout, withdrawal and request-payment routes as a demo visitor and as real
 * users, and checks that money crossing between the two sides is refused with one and the same
 * answer. The tests share one sandbox object: helpers open accounts in it, set a PIN and fetch
 * payment approvals, and the checks then read balances and the journal straight from its state.
 * One test skips the routes and posts to the books directly. The last has no demo account at all:
 * it removes a sender and checks that the receiver's money and entry stay.
 */
import { assertBalanced, totalsNetToZero } from '@/domain/ledger';

import { DEMO_APART_TITLE } from './demoApart';
import { holderName } from './transfers/institutions';
import { request, sandboxForFile, signIn, type Answer } from './testing';
import { removeAccount } from './store';
import {
  openWallet,
  postWalletMovements,
  walletBalance,
  walletDataOf,
  type PostingRequest,
  type WalletRecord,
} from './wallet/books';

const sb = sandboxForFile();

/**
 * Looked up at each call rather than kept in a constant, so the helpers read whatever state the
 * sandbox holds at that moment, even if it was replaced.
 */
const state = () => sb.sandbox.state;

const send = (method: string, path: string, token: string | undefined, body?: unknown) =>
  request(sb, method, '/v1' + path, { token, body, key: true });

/** A visitor's demo session, with its account's Kenyan wallet and a PIN to approve payments. */
async function demoVisitor() {
  const { token, user } = (await send('GET', '/demo/session', undefined)).body;
  await send('POST', '/wallet/pin', token, { pin: '1357' });
  // A function rather than a token: each call asks for a new approval, so a test that pays several
  // times sends one per payment. The PIN must match the one set just above.
  const approval = async () => (await send('POST', '/wallet/authorize', token, { pin: '1357' })).body.token;
  return { token, userId: user.userId as string, approval };
}

async function realUser(userId: string) {
  const token = signIn(state(), userId);
  await send('POST', '/wallet/pin', token, { pin: '2468' });
  const approval = async () => (await send('POST', '/wallet/authorize', token, { pin: '2468' })).body.token;
  return { token, approval };
}

const walletOf = (userId: string): WalletRecord =>
  walletDataOf(state()).wallets.find((w) => w.userId === userId)!;

/**
 * Status, code and title are compared together, so a 403 given for another reason does not pass as
 * the demo refusal.
 */
const refused = (answer: Answer) => [answer.status, answer.body.code, answer.body.title];
const DEMO_REFUSAL = [403, 'DEMO_ACCOUNT', DEMO_APART_TITLE];

/**
 * Checks each posting by itself and then the totals, over the whole journal and not just the
 * postings of the running test.
 */
function expectBooksBalanced() {
  const journal = walletDataOf(state()).journal;
  for (const posting of journal) assertBalanced(posting.legs);
  expect(totalsNetToZero(journal)).toBe(true);
}

describe('demo accounts move no money to or from other accounts', () => {
  test('a demo sending to a real wallet by phone is refused at every step, and nothing is booked', async () => {
    // Paul (Cameroon) holds a Kenyan wallet, as a friend the demo could name.
    const paul = openWallet(state(), { userId: 'u_paul' }, 'KE', Date.now());
    const demo = await demoVisitor();
    // Counted after the demo account is open, so anything booked while opening it is already in
    // the number and only the calls below could change it.
    const journal = walletDataOf(state()).journal.length;
    const to = { toPhone: '+237670000003', host: 'KE' };
    expect(refused(await send('POST', '/wallet/p2p/resolve', demo.token, to))).toEqual(DEMO_REFUSAL);
    expect(refused(await send('POST', '/wallet/p2p/quote', demo.token, { ...to, amountMajor: 900 }))).toEqual(
      DEMO_REFUSAL,
    );
    // Carries an approval of its own, so the refusal cannot be put down to a missing one, and
    // shows that sending is guarded even when a client skips the two steps before.
    const sent = await send('POST', '/wallet/p2p', demo.token, {
      ...to,
      amountMajor: 900,
      authToken: await demo.approval(),
    });
    expect(refused(sent)).toEqual(DEMO_REFUSAL);
    expect(walletBalance(state(), paul)).toBe(0n);
    expect(walletDataOf(state()).journal).toHaveLength(journal);
  });

  test('the books refuse a posting that joins a demo wallet to another, whichever route asks', async () => {
    const demo = await demoVisitor();
    const paul = openWallet(state(), { userId: 'u_paul' }, 'KE', Date.now());
    const movement = (from: WalletRecord, to: WalletRecord): PostingRequest => ({
      owner: from.userId,
      at: Date.now(),
      movements: [
        {
          wallet: from,
          entry: { direction: 'out', type: 'p2p_out', statusKey: 'sent', status: 'ok', amountMinor: 100n },
          against: {
            to: 'wallet',
            wallet: to,
            entry: {
              direction: 'in',
              type: 'p2p_in',
              statusKey: 'received',
              status: 'ok',
              amountMinor: 100n,
            },
          },
        },
      ],
    });
    // Matched on the title, so an error with another cause, such as too little money, would fail
    // the test. The call is wrapped in a function because toThrow has to run it itself.
    expect(() => postWalletMovements(state(), movement(walletOf(demo.userId), paul))).toThrow(
      DEMO_APART_TITLE,
    );
  });

  test('payouts and withdrawals to bank details of another side are refused; others still go', async () => {
    const demo = await demoVisitor();
    const amara = await realUser('u_amara');
    // The account name is worked out from the same bank and number that are sent, so the details
    // agree with each other whichever account is tried.
    const payout = (accountNumber: string, authToken: string) => ({
      accountNumber,
      bankCode: 'KE_EQUITY',
      bankName: 'Equity Bank Kenya',
      accountName: holderName('KE', 'KE_EQUITY', accountNumber),
      amountMajor: 500,
      authToken,
    });
    const realDeposit = walletOf('u_amara').depositAccount!.accountNumber;
    const demoDeposit = walletOf(demo.userId).depositAccount!.accountNumber;
    // Into the real holder's deposit account, which would credit her wallet.
    expect(
      refused(await send('POST', '/wallet/payouts', demo.token, payout(realDeposit, await demo.approval()))),
    ).toEqual(DEMO_REFUSAL);
    // And the other way: a real holder paying into the demo's deposit account.
    expect(
      refused(
        await send('POST', '/wallet/payouts', amara.token, payout(demoDeposit, await amara.approval())),
      ),
    ).toEqual(DEMO_REFUSAL);
    // Home to the real business's payout account, whose details the demo's copy of the seed shows.
    const withdrawal = await send('POST', '/wallet/withdrawals', demo.token, {
      accountNumber: '0274814821',
      bankCode: '058',
      bankName: 'Guaranty Trust Bank',
      accountName: holderName('NG', '058', '0274814821'),
      amountMajor: 500,
      mode: 'send',
      authToken: await demo.approval(),
    });
    expect(refused(withdrawal)).toEqual(DEMO_REFUSAL);
    // An account that is nobody's here is paid as before, from the demo's own money.
    const before = walletBalance(state(), walletOf(demo.userId));
    const ok = await send('POST', '/wallet/payouts', demo.token, payout('0712345678', await demo.approval()));
    expect(ok.status).toBe(200);
    // Only the fall is checked, not its size. The balance was read just before this payout, so the
    // refused attempts above play no part in it.
    expect(walletBalance(state(), walletOf(demo.userId))).toBeLessThan(before);
    expectBooksBalanced();
  });

  test('a signed-in demo visitor cannot pay a real business’s request, nor a real user a demo’s', async () => {
    const demo = await demoVisitor();
    const amara = signIn(state(), 'u_amara');
    const pay = (code: string, token: string) =>
      send('POST', '/dev/simulate-request-payment/' + code, token, { amountMajor: 100, buyerName: 'Ada' });
    expect(refused(await pay('PHO2K9', demo.token))).toEqual(DEMO_REFUSAL);
    // Asked for the seed's code under the demo's token, the route answers with the code of the
    // demo's own request, which Amara then tries to pay.
    const demoCode = (await send('GET', '/me/requests/PHO2K9', demo.token)).body.code;
    expect(refused(await pay(demoCode, amara))).toEqual(DEMO_REFUSAL);
  });
});

test('an account that goes takes none of another account’s postings with it', async () => {
  // Two real holders: Amara sends to Paul (Cameroon), who holds a Kenyan wallet.
  const paul = openWallet(state(), { userId: 'u_paul' }, 'KE', Date.now());
  const amara = await realUser('u_amara');
  const sent = await send('POST', '/wallet/p2p', amara.token, {
    toPhone: '+237670000003',
    amountMajor: 9001,
    authToken: await amara.approval(),
  });
  expect(sent.status).toBe(200);
  const received = walletBalance(state(), paul);
  // 9001 major units at 100 minor units each make 900,100. The exact figure also needs Paul's
  // wallet to be empty before this transfer.
  expect(received).toBe(900_100n);
  removeAccount(state(), 'u_amara');
  expect(walletBalance(state(), paul)).toBe(received);
  expect(walletDataOf(state()).walletEntries.some((e) => e.userId === 'u_paul' && e.type === 'p2p_in')).toBe(
    true,
  );
  // The transfer's posting has a side for each holder: were Amara's taken out with her account,
  // Paul's would stand alone and the balance check would fail.
  expectBooksBalanced();
});
