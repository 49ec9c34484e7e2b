/*
 * Sends calls through a router held in memory to check profile corrections and the limits answer,
 * then checks the limit arithmetic on its own. A new Sandbox and Router before each test let a
 * test edit stored users directly without affecting the next. The last group skips the routes and
 * hands limitsSummaryFor a made-up user, transfers and clock, because the route reads the real
 * time and the sandbox's own transfers.
 */
import { Sandbox } from '../app';
import { Router } from '../http';
import { route } from '../testing';
import type { UserRecord } from '../store';
import type { TransferRecord } from '../transfers/seeds';
import { coreRoutes } from '../core';
import { limitsSummaryFor, profileRoutes } from './profileRoutes';

let sb: Sandbox;
let router: Router;

beforeEach(() => {
  sb = new Sandbox({ mock: true });
  router = new Router();
  // profileRoutes registers just the limits and the profile update, so the GET /auth/me used below
  // has to come from here.
  coreRoutes(router, sb);
  profileRoutes(router, sb);
});

/** One call as the server would route it; an HttpError becomes its status, code and title. */
const call = (method: string, path: string, userId?: string, body?: unknown) =>
  route(router, sb, method, path, { as: userId, body });

const patch = (userId: string, body: unknown) => call('PATCH', '/me/profile', userId, body);
const amara = () => sb.state.users.get('u_amara')!;

describe('PATCH /me/profile', () => {
  const ONLY_THESE =
    'Only your name, date and place of birth, address, source of funds and language can be changed here.';

  // Some rows sit just past a bound: 81 and 241 characters are one too many, and ' ab ' has four
  // characters but two once trimmed. The under-18 row is judged against the real date, so it holds
  // until 1 June 2033, when someone born on 2015-06-01 turns 18.
  test.each<[string, unknown, string]>([
    [
      'a day February does not have',
      { birthDate: '1990-02-31' },
      'That date of birth does not exist. Check the day and the month.',
    ],
    [
      'a month that does not exist',
      { birthDate: '1990-13-01' },
      'That date of birth does not exist. Check the day and the month.',
    ],
    ['a birth date in the future', { birthDate: '2999-01-01' }, 'The date of birth cannot be in the future.'],
    [
      'a birth date under 18',
      { birthDate: '2015-06-01' },
      'You must be at least 18 years old to open an account.',
    ],
    ['a birth date with slashes', { birthDate: '1990/01/01' }, 'Enter the date of birth as YYYY-MM-DD.'],
    ['a name of spaces', { firstName: '   ' }, 'Enter your first name.'],
    [
      'a last name over 80 characters',
      { lastName: 'x'.repeat(81) },
      'Your last name can be at most 80 characters.',
    ],
    ['an empty place of birth', { birthPlace: '' }, 'Enter your place of birth.'],
    [
      'an address of two letters',
      { address: ' ab ' },
      'Enter your residential address (at least 3 characters).',
    ],
    [
      'an address over 240 characters',
      { address: 'a'.repeat(241) },
      'The address can be at most 240 characters.',
    ],
    [
      'an unknown source of funds',
      { sourceOfFunds: 'lottery' },
      'Choose one of the listed sources of funds.',
    ],
    ['an unsupported language', { locale: 'de' }, 'Choose English, French or Swahili.'],
    ['the tier', { tier: 3 }, ONLY_THESE],
    ['the phone, beside an allowed field', { birthPlace: 'Aba', phone: '+2348030000099' }, ONLY_THESE],
    ['the country', { country: 'GH' }, ONLY_THESE],
    ['the account status', { accountStatus: 'active' }, ONLY_THESE],
    ['a list for a body', ['firstName'], 'The request body must be a JSON object.'],
  ])('refuses %s with its title and changes nothing', async (_name, body, title) => {
    // A copy is needed: the handler edits the stored record in place, so a plain reference would
    // be compared with itself.
    const before = structuredClone(amara());
    const answer = await patch('u_amara', body);
    expect(answer).toEqual({ status: 400, body: { code: 'VALIDATION', title } });
    expect(amara()).toEqual(before);
  });

  test('stores the trimmed fields given, keeps the others and answers all six', async () => {
    // The handler stores values as it receives them, so the spaces must be gone before it runs.
    const answer = await patch('u_amara', { firstName: ' Ada ', birthPlace: ' Onitsha ', locale: 'fr' });
    expect(answer).toEqual({
      status: 200,
      body: {
        firstName: 'Ada',
        lastName: 'Okafor',
        birthDate: '1991-04-12',
        birthPlace: 'Onitsha',
        address: '14 Admiralty Way, Lekki, Lagos',
        sourceOfFunds: 'salary',
        senderProfile: { complete: true, missing: [] },
      },
    });
    // `locale` is stored but left out of the answer, so the record itself has to be checked.
    expect(amara()).toMatchObject({ firstName: 'Ada', birthPlace: 'Onitsha', locale: 'fr', tier: 1 });
  });

  test('an empty body changes nothing and still answers the details', async () => {
    const answer = await patch('u_amara', {});
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ firstName: 'Amara', birthDate: '1991-04-12' });
  });

  test('the missing sender details fill up, and GET /auth/me says so in one record', async () => {
    const before = await call('GET', '/auth/me', 'u_paul');
    expect(before.body.senderProfile).toEqual({ complete: false, missing: ['birthDate', 'address'] });
    // The flat copies stay in the stored record, but profileView drops them in favour of
    // `senderProfile`.
    expect(before.body).not.toHaveProperty('senderProfileComplete');
    expect(before.body).not.toHaveProperty('senderProfileMissing');
    expect(before.body).not.toHaveProperty('passwordHash');

    const half = await patch('u_paul', { birthDate: '1985-07-19' });
    expect(half.body.senderProfile).toEqual({ complete: false, missing: ['address'] });
    expect(half.body).not.toHaveProperty('address');

    const whole = await patch('u_paul', { address: 'Rue Joss, Bonanjo, Douala' });
    expect(whole.body.senderProfile).toEqual({ complete: true, missing: [] });
    const after = await call('GET', '/auth/me', 'u_paul');
    expect(after.body).toMatchObject({
      birthDate: '1985-07-19',
      address: 'Rue Joss, Bonanjo, Douala',
      senderProfile: { complete: true, missing: [] },
    });
  });

  test('needs a session, and a blocked account gets its code', async () => {
    expect((await patch('', { birthPlace: 'Aba' })).status).toBe(401);
    const blocked = await patch('u_chidi', { birthPlace: 'Aba' });
    expect(blocked).toMatchObject({ status: 403, body: { code: 'ACCOUNT_SUSPENDED' } });
    // requireUser throws before any field is written, so the blocked user's birth place stays
    // unset.
    expect(sb.state.users.get('u_chidi')!.birthPlace).toBeUndefined();
  });
});

describe('GET /me/limits', () => {
  test('answers the tier limits of the sending currency, and the next tier', async () => {
    const answer = await call('GET', '/me/limits', 'u_amara');
    // What remains depends on the sandbox's transfers and the current time, so its form alone is
    // checked. Minor amounts are hundredths here: 150000000 is ₦1,500,000.00.
    expect(answer.body).toEqual({
      tier: 1,
      currency: 'NGN',
      remaining: expect.any(String),
      remainingMinor: expect.stringMatching(/^\d+$/),
      perTxn: '₦1,500,000.00',
      perTxnMinor: '150000000',
      daily: '₦3,000,000.00',
      rolling30d: '₦6,000,000.00',
      next: { tier: 2, perTxn: '₦4,500,000.00', daily: '₦9,000,000.00', rolling30d: '₦22,500,000.00' },
    });
  });

  test('a Cameroonian at tier 0 gets the XAF rows', async () => {
    const answer = await call('GET', '/me/limits', 'u_paul');
    // XAF amounts have no decimals, so the minor figure 50000 is 50,000 FCFA. The space before
    // FCFA is a no-break one, and an ordinary space would not match.
    expect(answer.body).toMatchObject({
      tier: 0,
      currency: 'XAF',
      perTxn: '50,000\u00a0FCFA',
      perTxnMinor: '50000',
      daily: '100,000\u00a0FCFA',
      rolling30d: '200,000\u00a0FCFA',
      next: { tier: 1, perTxn: '250,000\u00a0FCFA' },
    });
  });

  test.each([
    ['tier 2, the top of the table', 2],
    ['tier 3, above the table', 3],
  ])('%s gets the highest row and no next tier', async (_name, tier) => {
    // The row is picked with the smaller of the user's tier and the table's top, so tier 3 reads
    // the tier 2 row while the answer still says 3.
    sb.state.users.get('u_wanjiku')!.tier = tier;
    const answer = await call('GET', '/me/limits', 'u_wanjiku');
    expect(answer.body).toMatchObject({ tier, currency: 'KES', perTxn: 'KSh450,000.00' });
    expect(answer.body).not.toHaveProperty('next');
  });

  test('a country without an open corridor has no currency and no rows', async () => {
    // With no active corridor out of the country, sendingCurrencyOf gives an empty currency and
    // the summary stops at its short form, without any limit fields.
    amara().country = 'RW';
    const answer = await call('GET', '/me/limits', 'u_amara');
    expect(answer.body).toEqual({ tier: 1, currency: '', remaining: '', remainingMinor: '0' });
  });

  test('needs a session, and a blocked account gets its code', async () => {
    expect((await call('GET', '/me/limits')).status).toBe(401);
    expect((await call('GET', '/me/limits', 'u_chidi')).body.code).toBe('ACCOUNT_SUSPENDED');
  });
});

describe('what is left to send', () => {
  // Date.UTC counts months from 0, so this is noon UTC on 15 June 2026 and the current day began
  // 12 hours earlier.
  const NOW = Date.UTC(2026, 5, 15, 12);
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  // Tier 0 in NGN: ₦150,000 a transfer, ₦300,000 a day, ₦600,000 over 30 days.
  const user = { userId: 'u_x', country: 'NG', tier: 0 } as UserRecord;

  // Builds a transfer made `agoMs` before NOW, with a payment window of 30 minutes from then.
  // `extra` is spread last and so overrides the defaults. The amount must come to whole minor
  // units, since BigInt throws on a fraction.
  function tx(naira: number, agoMs: number, extra: Partial<TransferRecord> = {}): TransferRecord {
    return {
      userId: 'u_x',
      sourceCcy: 'NGN',
      sourceAmountMinor: BigInt(naira * 100),
      createdAt: NOW - agoMs,
      state: 'completed',
      paymentExpiresAt: NOW - agoMs + 30 * 60_000,
      ...extra,
    } as TransferRecord;
  }

  // Expected amounts are in minor units, the smaller of the day's and the 30-day remainder.
  // Yesterday plus 20 days ago leaves ₦300,000 for today but 600,000 − 500,000 = ₦100,000 over 30
  // days, so 10000000. The created transfer from 10 minutes ago can be paid for 20 more and
  // counts; the one from 2 hours ago expired 90 minutes ago and does not.
  test.each<[string, TransferRecord[], string]>([
    ['nothing sent', [], '30000000'],
    ['sent earlier today', [tx(100_000, HOUR)], '20000000'],
    // 11:00 UTC yesterday is another day, but inside the 30 days.
    ['sent yesterday and 20 days ago', [tx(250_000, DAY + HOUR), tx(250_000, 20 * DAY)], '10000000'],
    ['sent 31 days ago', [tx(500_000, 31 * DAY)], '30000000'],
    ['a day over the limit', [tx(200_000, HOUR), tx(200_000, 2 * HOUR)], '0'],
    ['an unpaid transfer still open', [tx(100_000, 10 * 60_000, { state: 'created' })], '20000000'],
    [
      'transfers that took nothing or gave it back',
      [
        tx(100_000, HOUR, { state: 'collect_failed' }),
        tx(100_000, HOUR, { state: 'refunded' }),
        tx(100_000, HOUR, { state: 'created', endReason: 'cancelled' }),
        tx(100_000, 2 * HOUR, { state: 'created' }),
      ],
      '30000000',
    ],
    [
      "another currency's or another user's",
      [tx(100_000, HOUR, { sourceCcy: 'GHS' }), tx(100_000, HOUR, { userId: 'u_y' })],
      '30000000',
    ],
  ])('%s', (_name, transfers, remainingMinor) => {
    const summary = limitsSummaryFor(user, transfers, NOW);
    expect(summary.remainingMinor).toBe(remainingMinor);
    // Appending '.00' works because the expected amounts are whole naira: 20000000 becomes
    // ₦200,000.00.
    expect(summary.remaining).toBe('₦' + (Number(remainingMinor) / 100).toLocaleString('en') + '.00');
  });
});
