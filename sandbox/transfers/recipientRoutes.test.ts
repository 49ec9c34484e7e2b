/*
 * Checks the institution list, the account name lookup and the saving of recipients, with calls
 * routed in process to a fresh sandbox. Most refusal rows start from a valid body and change one
 * detail, so the base bodies must stay valid or a row would be refused for another reason. Saved
 * recipients are also read straight from the sandbox state, to see who owns them and that a
 * refused body left nothing behind.
 */
import { BANK_ALIASES } from '@/domain/bankAliases';
import { offeredInstitutions } from '@/domain/payoutRules';

import { Sandbox } from '../app';
import { Router } from '../http';
import { route } from '../testing';
import { recipientOf, recipientRoutes, recipientsOf } from './recipientRoutes';

let sb: Sandbox;
let router: Router;

// A new sandbox for each test keeps saved recipients from carrying over; the tests that count
// recipients depend on starting from none.
beforeEach(() => {
  sb = new Sandbox({ mock: true });
  router = new Router();
  recipientRoutes(router, sb);
});

/** One call as the server would route it; an HttpError becomes its status and body. */
const call = (
  method: 'GET' | 'POST',
  path: string,
  options: { userId?: string; body?: unknown; query?: Record<string, string> } = {},
) => route(router, sb, method, path, { as: options.userId, body: options.body, query: options.query });

const banks = (currency: string, country: string) => call('GET', '/banks', { query: { currency, country } });
/**
 * The default caller sends from Kenya, which the corridor refusals further down name in their
 * titles.
 */
const resolve = (body: object, userId = 'u_wanjiku') => call('POST', '/recipients/resolve', { userId, body });
const save = (body: object, userId = 'u_wanjiku') => call('POST', '/recipients', { userId, body });

/**
 * The lookup bodies carry no country, only a currency. The rail decides which code field is
 * expected: bankCode for a bank account, mobileMoneyCode for a wallet.
 */
const NG_GTB = { currency: 'NGN', rail: 'bank_account', accountNumber: '0123456789', bankCode: '058' };
const CM_MTN = {
  currency: 'XAF',
  rail: 'mobile_money_wallet',
  accountNumber: '670000123',
  mobileMoneyCode: 'MTN_CM',
};
const NG_RECIPIENT = {
  country: 'NG',
  currency: 'NGN',
  rail: 'bank_account',
  accountNumber: '0123456789',
  accountHolderName: 'Adaeze Okonkwo',
  bankName: 'Guaranty Trust Bank',
  bankCode: '058',
};

describe('GET /banks', () => {
  test('Nigeria lists twenty or more banks, and every alias of the search finds one of them', async () => {
    const { status, body } = await banks('NGN', 'NG');
    expect(status).toBe(200);
    expect(body.length).toBeGreaterThanOrEqual(20);
    expect(body.every((item: { type: string }) => item.type === 'bank')).toBe(true);
    for (const typed of Object.keys(BANK_ALIASES)) {
      // The alias is compared along with the result so that a failure shows which alias found no
      // bank.
      expect([typed, offeredInstitutions(body, typed, false).length > 0]).toEqual([typed, true]);
    }
    expect(body.map((item: { name: string }) => item.name)).toEqual(
      expect.arrayContaining(['Guaranty Trust Bank', 'Access Bank', 'OPay']),
    );
  });

  // The names need only be among those listed, in any order: Senegal has six operators and three
  // are checked.
  test.each([
    ['XAF', 'CM', ['MTN Mobile Money', 'Orange Money']],
    ['KES', 'KE', ['Safaricom M-PESA', 'Airtel Money']],
    ['XOF', 'SN', ['Orange Money', 'Wave Mobile Money', 'Free Money']],
  ])('%s in %s lists mobile-money operators', async (currency, country, names) => {
    const { status, body } = await banks(currency, country);
    expect(status).toBe(200);
    expect(body.every((item: { type: string }) => item.type === 'mobile_money')).toBe(true);
    expect(body.map((item: { name: string }) => item.name)).toEqual(expect.arrayContaining(names));
  });

  // These countries have no entry in the institution table. They are still valid destinations, so
  // the answer is an empty list with status 200 and not a refusal.
  test.each(['US', 'GB', 'DE'])('%s, paid by bank details, lists nothing', async (country) => {
    const currency = { US: 'USD', GB: 'GBP', DE: 'EUR' }[country] as string;
    expect(await banks(currency, country)).toEqual({ status: 200, body: [] });
  });

  // institutionsOf looks at the country alone and returns an empty list for one it doesn't know,
  // so these refusals must come from the route. "constructor" is a name that plain objects
  // inherit, which a careless key lookup would take for a country.
  test.each([
    ['a currency of another country', { currency: 'XAF', country: 'NG' }],
    ['no currency', { country: 'NG' }],
    ['no country', { currency: 'NGN' }],
    ['an unknown country', { currency: 'NGN', country: 'constructor' }],
    ['a lower-case code', { currency: 'ngn', country: 'NG' }],
  ])('%s is refused', async (_name, query) => {
    expect((await call('GET', '/banks', { query })).status).toBe(400);
  });
});

describe('POST /recipients/resolve', () => {
  test('asks for a session', async () => {
    expect((await call('POST', '/recipients/resolve', { body: NG_GTB })).status).toBe(401);
  });

  test('the same account always gives the same invented name, another number another', async () => {
    const first = await resolve(NG_GTB);
    expect(first.status).toBe(200);
    expect(first.body.accountName).toMatch(/^\S+ \S+/);
    // The caller is not part of what holderName hashes, so another user gets the same name for the
    // same account.
    expect((await resolve(NG_GTB, 'u_amara')).body.accountName).toBe(first.body.accountName);
    const others = await Promise.all(
      ['0123456780', '0123456781', '0123456782'].map((n) => resolve({ ...NG_GTB, accountNumber: n })),
    );
    // One differing name is enough, because ten first and ten last names give only 100 pairs and
    // two numbers may share one. The hash is fixed, so the outcome is the same on every run.
    expect(others.some((other) => other.body.accountName !== first.body.accountName)).toBe(true);
    expect((await resolve(CM_MTN)).status).toBe(200);
  });

  // A field set to undefined stands for one left out. "ZA_FNB" is a real code but of another
  // country, and "MTN_CM" asked for as a bank finds nothing because findInstitution matches code
  // and type together. The empty array is there because typeof calls it an object too.
  test.each([
    [
      'a bank code on the mobile-money rail',
      { ...CM_MTN, mobileMoneyCode: undefined, bankCode: 'MTN_CM' },
      400,
    ],
    ['an operator code on the bank rail', { ...NG_GTB, bankCode: undefined, mobileMoneyCode: '058' }, 400],
    ['both codes', { ...NG_GTB, mobileMoneyCode: 'MTN_CM' }, 400],
    ['no code', { ...NG_GTB, bankCode: undefined }, 400],
    ["another country's code", { ...NG_GTB, bankCode: 'ZA_FNB' }, 400],
    [
      'an operator named as a bank',
      { ...CM_MTN, rail: 'bank_account', mobileMoneyCode: undefined, bankCode: 'MTN_CM' },
      400,
    ],
    ['a number with a dash', { ...NG_GTB, accountNumber: '01234-56789' }, 400],
    ['an unknown currency', { ...NG_GTB, currency: 'NGX' }, 400],
    ['a body that is no object', [], 400],
  ])('%s is refused', async (_name, body, status) => {
    expect((await resolve(body)).status).toBe(status);
  });

  // Both bodies are well formed, so they get past the 400 checks above and need codes of their
  // own. The second operator carries noNameCheck in the table, which findInstitution turns into
  // confirmsNames: false. Titles are checked only for length, leaving their wording free to
  // change.
  test.each([
    [
      'a number of one repeated digit is not found',
      { ...NG_GTB, accountNumber: '0000000000' },
      404,
      'ACCOUNT_NOT_FOUND',
    ],
    [
      'Orange Money cannot confirm names',
      { ...CM_MTN, mobileMoneyCode: 'ORANGE_CM' },
      422,
      'NAME_UNAVAILABLE',
    ],
  ])('%s, with a title to show', async (_name, body, status, code) => {
    const answer = await resolve(body);
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
    expect(answer.body.title.length).toBeGreaterThan(10);
  });
});

describe('POST /recipients', () => {
  test('asks for a session', async () => {
    expect((await call('POST', '/recipients', { body: NG_RECIPIENT })).status).toBe(401);
  });

  test('saves a recipient of the caller; the same account again is the same recipient', async () => {
    const first = await save(NG_RECIPIENT);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ ...NG_RECIPIENT, id: expect.stringMatching(/^rcp_\w+$/) });
    // The owner is kept with the record but must not appear in the answer.
    expect(first.body).not.toHaveProperty('userId');

    // Saving the same account again keeps the id and takes the new holder name, with the spaces
    // around it trimmed. The name is therefore not part of what makes two recipients the same.
    const again = await save({ ...NG_RECIPIENT, accountHolderName: '  Adaeze N. Okonkwo ' });
    expect(again.body.id).toBe(first.body.id);
    expect(again.body.accountHolderName).toBe('Adaeze N. Okonkwo');

    expect((await save({ ...NG_RECIPIENT, accountNumber: '0123456788' })).body.id).not.toBe(first.body.id);
    // Sameness is judged per caller: another user who saves the identical account gets a recipient
    // with its own id.
    const theirs = await save(NG_RECIPIENT, 'u_paul');
    expect(theirs.body.id).not.toBe(first.body.id);

    expect(recipientOf(sb.state, 'u_wanjiku', first.body.id)?.accountNumber).toBe('0123456789');
    // The lookup needs the owner as well as the id, so knowing another user's recipient id is not
    // enough to reach it.
    expect(recipientOf(sb.state, 'u_paul', first.body.id)).toBeUndefined();
  });

  // This operator can't confirm names, yet a recipient there can be saved with the name the sender
  // typed. The bankName of the body is replaced by the listed name for the code.
  test('a mobile-money recipient takes the operator code and its listed name', async () => {
    const { status, body } = await save({
      country: 'CM',
      currency: 'XAF',
      rail: 'mobile_money_wallet',
      accountNumber: '670000123',
      accountHolderName: 'Brenda Fon',
      bankName: 'whatever the app says',
      mobileMoneyCode: 'ORANGE_CM',
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ mobileMoneyCode: 'ORANGE_CM', bankName: 'Orange Money' });
    expect(body).not.toHaveProperty('bankCode');
  });

  // A valid body for a destination paid by bank details, with a routing number in place of a bank
  // code. The GBP and EUR rows below swap that field for a sort code or a BIC.
  const US_RECIPIENT = {
    country: 'US',
    currency: 'USD',
    rail: 'bank_account',
    accountNumber: '000123456789',
    accountHolderName: 'Jane Doe',
    bankName: 'Chase',
    routingNumber: '021000021',
  };

  test.each([
    ['a currency of another country', { ...NG_RECIPIENT, currency: 'GHS' }, 400],
    ['the wrong rail', { ...NG_RECIPIENT, rail: 'mobile_money_wallet' }, 400],
    ['an unlisted bank', { ...NG_RECIPIENT, bankCode: '999' }, 400],
    ['a code in the wrong field', { ...NG_RECIPIENT, bankCode: undefined, mobileMoneyCode: '058' }, 400],
    ['a number with letters', { ...NG_RECIPIENT, accountNumber: '01234ABCDE' }, 400],
    ['a blank name', { ...NG_RECIPIENT, accountHolderName: '   ' }, 400],
    ['a name that turns the text around', { ...NG_RECIPIENT, accountHolderName: 'Ada\u202Eeze' }, 400],
    ['a USD account on the mobile rail', { ...US_RECIPIENT, rail: 'mobile_money_wallet' }, 400],
    ['a USD account without its routing number', { ...US_RECIPIENT, routingNumber: undefined }, 400],
    ['a USD account with a sort code too', { ...US_RECIPIENT, sortCode: '123456' }, 400],
    ['a routing number of letters', { ...US_RECIPIENT, routingNumber: '02100002X' }, 400],
    [
      'a GBP account with a BIC',
      { ...US_RECIPIENT, country: 'GB', currency: 'GBP', routingNumber: undefined, swiftBic: 'BARCGB22' },
      400,
    ],
    ['no body', undefined, 400],
  ])('%s is refused', async (_name, body, status) => {
    // This goes through call and not save because one row has no body at all, which the object
    // parameter of save does not admit.
    const answer = await call('POST', '/recipients', { userId: 'u_wanjiku', body });
    expect(answer.status).toBe(status);
    // A refusal must come before anything is stored.
    expect(recipientsOf(sb.state)).toHaveLength(0);
  });

  // With the details in order, the missing corridor is what remains to refuse, hence 422 and not
  // 400. The EUR row has an IBAN as its account number, so letters are accepted there, unlike in
  // the Nigerian number above.
  test.each([
    ['USD', { ...US_RECIPIENT }],
    [
      'GBP',
      { ...US_RECIPIENT, country: 'GB', currency: 'GBP', routingNumber: undefined, sortCode: '123456' },
    ],
    [
      'EUR',
      {
        ...US_RECIPIENT,
        country: 'DE',
        currency: 'EUR',
        routingNumber: undefined,
        accountNumber: 'DE89370400440532013000',
        swiftBic: 'DEUTDEFF',
      },
    ],
  ])('a well-formed %s account without an open corridor is refused with a title', async (_ccy, body) => {
    const answer = await save(body);
    expect(answer.status).toBe(422);
    expect(answer.body.code).toBe('CORRIDOR_UNAVAILABLE');
    expect(answer.body.title).toBe(
      `We don't send money from Kenya to ${
        { US: 'United States', GB: 'United Kingdom', DE: 'Europe (SEPA)' }[body.country]
      } yet.`,
    );
  });

  test('a destination the caller’s country does not send to is refused with a title', async () => {
    // Kenya sends to Cameroon (saved above) but not to Tanzania.
    const tz = await save({
      country: 'TZ',
      currency: 'TZS',
      rail: 'mobile_money_wallet',
      accountNumber: '0712345678',
      accountHolderName: 'Neema Mushi',
      mobileMoneyCode: 'TIGO_TZ',
    });
    // The operator code is listed for Tanzania and the body is accepted without a bankName, so the
    // refusal rests on the caller's country alone.
    expect(tz.status).toBe(422);
    expect(tz.body.title).toBe("We don't send money from Kenya to Tanzania yet.");
  });

  test('a reset forgets every recipient', async () => {
    await save(NG_RECIPIENT);
    expect(recipientsOf(sb.state)).toHaveLength(1);
    sb.reset();
    // sb.state is read again here and not held in a variable across the reset, so the check looks
    // at whatever state the sandbox has afterwards.
    expect(recipientsOf(sb.state)).toHaveLength(0);
  });
});
