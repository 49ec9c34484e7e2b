/*
 * Drives the collect routes end to end against a sandbox that is rebuilt before each test, then
 * checks both the HTTP answers and the records left in its state. The usual path is to save a
 * recipient, link it as the user's payout account, then post a request, because a request without
 * a payout account is refused. Helpers carry the first two steps and fill in the caller and the
 * idempotency key. The last tests read the seeded data directly and follow a demo account from its
 * creation to its removal.
 */
import { REQUEST_STATES } from '@/domain/lifecycles';

import { Sandbox } from '../app';
import { collectDataOf, findOwnRequest, findPublicRequest } from './seeds';
import { requestBooksOf } from './requestBooks';
import { Router } from '../http';
import { route } from '../testing';
import { createDemoAccount, removeAccount } from '../store';
import { collectRoutes } from './routes';
import { recipientRoutes } from '../transfers/recipientRoutes';

/**
 * Assigned anew before each test, so flags, keys and records that one test changes never reach the
 * next. The helpers read it when they run, not when they are defined.
 */
let sb: Sandbox;
let router: Router;

beforeEach(() => {
  sb = new Sandbox({ mock: true });
  router = new Router({ store: () => sb.idempotency, scope: (ctx) => sb.keyScope(ctx) });
  // Linking a payout account takes the id of a saved recipient, so the recipient routes have to be
  // on the same router.
  recipientRoutes(router, sb);
  collectRoutes(router, sb);
});

// Every call carries a key of its own, as the app sends one with each call that creates an order
// or records a payment; a test names one to repeat it, or an empty one to send none.
const call = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  options: { userId?: string; body?: unknown; key?: string } = {},
) => route(router, sb, method, path, { as: options.userId, body: options.body, key: options.key ?? true });

/** Paul lives in Cameroon and has no payout account yet. */
const PAUL = 'u_paul';
const CM_MTN = {
  country: 'CM',
  currency: 'XAF',
  rail: 'mobile_money_wallet',
  accountNumber: '670004321',
  accountHolderName: 'Paul Mbarga',
  mobileMoneyCode: 'MTN_CM',
};

/**
 * The status is checked here so that a failed setup shows at this step and not as a puzzling
 * answer later. The same Cameroonian account can be saved for other users too, which the ownership
 * and country tests use.
 */
async function saveRecipient(userId: string, body: object = CM_MTN): Promise<string> {
  const saved = await call('POST', '/recipients', { userId, body });
  expect(saved.status).toBe(200);
  return saved.body.id;
}

async function linkPayout(userId = PAUL): Promise<void> {
  const recipientId = await saveRecipient(userId);
  expect(
    (await call('PUT', '/me/settlement', { userId, body: { recipientId, bankName: 'MTN' } })).status,
  ).toBe(200);
}

/** The smallest JPEG the service takes: start, a frame header of 1 × 1, end. */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9,
]).toString('base64');

/**
 * A valid body that tests spread and change. XAF has no decimals, so Paul's 25000 is also 25000 in
 * minor units.
 */
const STANDARD = {
  amountMajor: 25000,
  description: 'Braids, full head',
  protection: 'standard',
  type: 'single_use',
  collectBuyerInfo: true,
  flexible: false,
};

/**
 * With no key given, the call sends a fresh one, so two creates with the same body are two
 * separate orders. An empty key is passed on as it is, since only a missing one is replaced.
 */
const create = (body: object, options: { userId?: string; key?: string } = {}) =>
  call('POST', '/requests', { userId: options.userId ?? PAUL, body, key: options.key });

/**
 * Reads the stored record, whoever owns it, because the tests check fields beyond the code that
 * the answer gives.
 */
const requestOf = (code: string) => collectDataOf(sb.state).requests.find((r) => r.code === code);

describe('the settlement account', () => {
  test('a recipient of the caller’s own country becomes the account, carried by the profile', async () => {
    expect((await call('GET', '/me/settlement', { userId: PAUL })).body).toEqual({ settlement: null });
    const recipientId = await saveRecipient(PAUL);
    // The bank name sent is a meaningless "x", yet the summary below says "MTN Mobile Money": the
    // name does not come from the body. The last four digits are the end of 670004321.
    const linked = await call('PUT', '/me/settlement', {
      userId: PAUL,
      body: { recipientId, bankName: 'x' },
    });
    const summary = {
      accountName: 'Paul Mbarga',
      bankName: 'MTN Mobile Money',
      accountLast4: '4321',
      currency: 'XAF',
    };
    expect(linked).toEqual({ status: 200, body: { settlement: summary } });
    // The same summary sits on the user record, so the profile and the settlement route have to
    // agree after both linking and unlinking.
    expect(sb.state.users.get(PAUL)?.settlement).toEqual(summary);
    expect((await call('GET', '/me/settlement', { userId: PAUL })).body).toEqual({ settlement: summary });

    expect((await call('DELETE', '/me/settlement', { userId: PAUL })).status).toBe(200);
    expect(sb.state.users.get(PAUL)?.settlement).toBeNull();
    expect((await call('GET', '/me/settlement', { userId: PAUL })).body).toEqual({ settlement: null });
  });

  test('another user’s recipient is not found, and an account abroad is refused', async () => {
    const amaras = await saveRecipient('u_amara');
    expect(
      (await call('PUT', '/me/settlement', { userId: PAUL, body: { recipientId: amaras } })).status,
    ).toBe(404);
    // An id that does not exist gets the same 404 as another user's recipient, so the status does
    // not tell the two apart.
    expect(
      (await call('PUT', '/me/settlement', { userId: PAUL, body: { recipientId: 'rcp_nobody' } })).status,
    ).toBe(404);
    // Wanjiku (Kenya) may send to Cameroon, but is not paid there.
    const abroad = await saveRecipient('u_wanjiku');
    const refused = await call('PUT', '/me/settlement', {
      userId: 'u_wanjiku',
      body: { recipientId: abroad },
    });
    expect(refused).toEqual({
      status: 400,
      body: { code: 'VALIDATION', title: 'Your payout account must be a KES account in Kenya.' },
    });
    // Saving the foreign recipient succeeded and only linking it was refused, so the refusal must
    // leave the user without a payout account.
    expect(sb.state.users.get('u_wanjiku')?.settlement).toBeNull();
  });
});

describe('POST /requests', () => {
  test('without a payout account the request is refused with 409', async () => {
    expect((await create(STANDARD)).body.code).toBe('SETTLEMENT_REQUIRED');
    expect((await create(STANDARD)).status).toBe(409);
  });

  test('a request takes the account’s currency, keeps minor units as text and starts created', async () => {
    await linkPayout();
    // The stages carry the money here: 150000 + 250000 gives the target of 400000, while the
    // request's own amount stays 0. The padded name and title are stored trimmed, and a blank
    // e-mail does not make the body invalid.
    const answer = await create({
      ...STANDARD,
      protection: 'milestone',
      amountMajor: 0,
      clientName: '  Aïcha Ngo  ',
      clientEmail: ' ',
      dueInDays: 14,
      imageDataUri: 'data:image/jpeg;base64,' + JPEG,
      milestones: [
        { title: ' Design ', amountMajor: 150000 },
        { title: 'Build', amountMajor: 250000 },
      ],
    });
    expect(answer.status).toBe(200);
    expect(answer.body.code).toMatch(/^[A-Z0-9]{6,10}$/);
    const saved = requestOf(answer.body.code)!;
    expect(saved).toMatchObject({
      userId: PAUL,
      currency: 'XAF',
      protection: 'milestone',
      amountMinor: '0',
      targetMinor: '400000',
      settledMinor: '0',
      party: { name: 'Aïcha Ngo' },
      status: 'active',
      requestState: 'created',
      timeline: [{ to: 'created' }],
    });
    expect(saved.milestones?.map((m) => [m.title, m.amountMinor])).toEqual([
      ['Design', '150000'],
      ['Build', '250000'],
    ]);
    expect(saved.flexible).toBe(false);
    // The due date counts from the creation time itself, so the difference is exactly
    // 1,209,600,000 ms, with no rounding to a day's end.
    expect(saved.dueAt! - saved.createdAt).toBe(14 * 24 * 3_600_000);
  });

  // Each row is laid over the standard body, so it names only the fields that matter to its case.
  // In the last row the padding is 4 × 1,747,627 characters, which decode to 5,242,881 bytes, one
  // more than 5 MB even before the picture's first bytes are counted.
  test.each([
    ['a blank description', { description: '   ' }],
    ['a description of 201 characters', { description: 'x'.repeat(201) }],
    ['no amount on a fixed standard request', { amountMajor: 0 }],
    ['decimals in XAF', { amountMajor: 12.5 }],
    ['a due date that is not offered', { dueInDays: 10 }],
    ['escrow, which the flags leave off', { protection: 'escrow' }],
    ['an installment without its target', { protection: 'installment', amountMajor: 0 }],
    [
      'a deadline past a year',
      { protection: 'installment', amountMajor: 0, installment: { targetMajor: 5000, dueInDays: 366 } },
    ],
    [
      'a fractional deadline',
      { protection: 'installment', amountMajor: 0, installment: { targetMajor: 5000, dueInDays: 1.5 } },
    ],
    [
      'twenty-one stages',
      {
        protection: 'milestone',
        amountMajor: 0,
        milestones: Array.from({ length: 21 }, (_, i) => ({ title: 'S' + i, amountMajor: 1 })),
      },
    ],
    ['a stage without a title', { protection: 'milestone', milestones: [{ title: ' ', amountMajor: 1 }] }],
    ['a stage of 0', { protection: 'milestone', milestones: [{ title: 'A', amountMajor: 0 }] }],
    ['a PNG picture', { imageDataUri: 'data:image/png;base64,iVBORw0KGgo=' }],
    ['text labelled as a JPEG', { imageDataUri: 'data:image/jpeg;base64,/9j/AAAA' }],
    [
      'a picture over 5 MB',
      { imageDataUri: 'data:image/jpeg;base64,/9j/' + 'A'.repeat(4 * Math.ceil((5 * 1024 * 1024) / 3)) },
    ],
  ])('%s is a 400', async (_case, change) => {
    // Without a payout account each row would be answered 409 for that reason, and its own fault
    // would never be tested.
    await linkPayout();
    const answer = await create({ ...STANDARD, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('VALIDATION');
    // A refusal must store nothing. The filter is needed because the seeds already hold requests
    // of another user.
    expect(collectDataOf(sb.state).requests.filter((r) => r.userId === PAUL)).toEqual([]);
  });

  test('the refusal of decimals says what is wrong, in the currency’s words', async () => {
    await linkPayout();
    expect((await create({ ...STANDARD, amountMajor: 12.5 })).body.title).toBe(
      'XAF amounts are whole numbers: the amount cannot have decimals.',
    );
    // Two decimals are fine where the currency has them.
    const ng = await create({ ...STANDARD, amountMajor: 1234.56 }, { userId: 'u_amara' });
    // Amara's account is in NGN, with two decimals, so 1234.56 becomes 123456. She is seeded with
    // a payout account and needs no linking first.
    expect(requestOf(ng.body.code)?.amountMinor).toBe('123456');
    // Three decimals are one too many for NGN: the amount is refused, not rounded.
    expect((await create({ ...STANDARD, amountMajor: 1.005 }, { userId: 'u_amara' })).status).toBe(400);
  });

  test('a flexible standard request and an offered escrow are made', async () => {
    await linkPayout();
    // An amount of 0 passes here because the client chooses it; the same 0 on a fixed request is
    // refused in the table above.
    const flexible = await create({ ...STANDARD, amountMajor: 0, flexible: true, type: 'reusable' });
    expect(requestOf(flexible.body.code)).toMatchObject({
      amountMinor: '0',
      flexible: true,
      type: 'reusable',
    });
    // Replaces the flags as a whole and names escrow alone, which is why the standard request at
    // the end of this test is refused. The next test starts with a new sandbox, so nothing needs
    // restoring.
    sb.products = { collect: { enabled: true, protection: { escrow: { enabled: true } } } };
    const escrow = await create({ ...STANDARD, protection: 'escrow', flexible: true });
    // The body asked for a flexible amount, but an escrow is stored with a fixed one.
    expect(requestOf(escrow.body.code)).toMatchObject({ amountMinor: '25000', flexible: false });
    expect((await create(STANDARD)).status).toBe(400);
  });

  test('an idempotency key answers the same code for the same body, per user', async () => {
    await linkPayout();
    const first = await create(STANDARD, { key: 'k-1' });
    const again = await create({ ...STANDARD }, { key: 'k-1' });
    // The whole answer is compared, code included, so a second request made under the same key
    // would fail here.
    expect(again).toEqual(first);
    expect(collectDataOf(sb.state).requests.filter((r) => r.userId === PAUL)).toHaveLength(1);

    // Same key, different amount: replaying the first answer would hide that this order was never
    // made, so it is a conflict.
    const other = await create({ ...STANDARD, amountMajor: 30000 }, { key: 'k-1' });
    expect(other.status).toBe(409);
    expect(other.body.code).toBe('IDEMPOTENCY_CONFLICT');

    // The same key from another user is that user's own.
    const amaras = await create({ ...STANDARD, amountMajor: 100 }, { userId: 'u_amara', key: 'k-1' });
    expect(amaras.status).toBe(200);
    expect(amaras.body.code).not.toBe(first.body.code);
    // A refused body uses no key up.
    expect((await create({ ...STANDARD, description: '' }, { key: 'k-2' })).status).toBe(400);
    expect((await create(STANDARD, { key: 'k-2' })).status).toBe(200);
    expect((await create(STANDARD, { key: 'bad key!' })).status).toBe(400);
    // Without a key a request is never made: a retry could not be told from a second order.
    const keyless = await create(STANDARD, { key: '' });
    expect([keyless.status, keyless.body.code]).toEqual([400, 'VALIDATION']);
    // Two remain, one from k-1 and one from k-2. The repeat, the conflict, the blank description,
    // the malformed key and the missing key added none.
    expect(collectDataOf(sb.state).requests.filter((r) => r.userId === PAUL)).toHaveLength(2);
  });
});

describe('the seeded business', () => {
  test('the demo user is paid into a bank account and holds a request of every protection', () => {
    const amara = sb.state.users.get('u_amara')!;
    expect(amara.settlement).toEqual({
      accountName: 'Amara Okafor',
      bankName: 'Guaranty Trust Bank',
      accountLast4: '4821',
      currency: 'NGN',
    });
    const own = collectDataOf(sb.state).requests.filter((r) => r.userId === 'u_amara');
    // Comparing sets asks for at least one request of each protection and none of another kind,
    // however many there are.
    expect(new Set(own.map((r) => r.protection))).toEqual(
      new Set(['standard', 'installment', 'milestone', 'escrow']),
    );
    expect(own.every((r) => (REQUEST_STATES as readonly string[]).includes(r.requestState))).toBe(true);
    expect(own.find((r) => r.code === 'PAY7Q2')).toMatchObject({
      description: 'Logo design',
      amountMinor: '6000000',
      status: 'paid',
      requestState: 'completed',
    });
    // The tests above rely on Paul starting without a payout account, both for the 409 and for the
    // empty settlement.
    expect(sb.state.users.get(PAUL)?.settlement).toBeNull();
  });

  test('a demo account starts with the same business and leaves nothing behind', () => {
    const demo = createDemoAccount(sb.state, Date.now());
    expect(demo.settlement).toMatchObject({ currency: 'NGN', accountLast4: '4821' });
    // A function, so the list is read again after the removal; an array taken now would still hold
    // the removed requests.
    const own = () => collectDataOf(sb.state).requests.filter((r) => r.userId === demo.userId);
    // A code opens a public pay page, so the copy has one of its own; its owner still finds it by the
    // seed's code, which the seeded inbox links carry.
    const copy = own().find((r) => r.seedCode === 'PAY7Q2');
    expect(copy?.code).not.toBe('PAY7Q2');
    // Checks for the very same record, not an equal one. By the seed's code the owner reaches the
    // copy, while the public lookup below still reaches Amara's original.
    expect(findOwnRequest(collectDataOf(sb.state), demo.userId, 'PAY7Q2')).toBe(copy);
    expect(findPublicRequest(collectDataOf(sb.state), 'PAY7Q2')?.userId).toBe('u_amara');
    removeAccount(sb.state, demo.userId);
    expect(own()).toEqual([]);
    // Postings are kept in a journal apart from the requests, so an empty request list alone would
    // not show that the account's money records went too.
    expect(requestBooksOf(sb.state).requestJournal.some((p) => p.owner === demo.userId)).toBe(false);
  });
});
