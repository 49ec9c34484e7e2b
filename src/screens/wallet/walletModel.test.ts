/*
 * Checks the wallet tab from its load to its view, along with the small rules for cards, entries,
 * addresses and cache keys. The loading tests run the real loadWalletTab over a mocked api
 * function, so they cover the request paths, their order and how failures travel. The view tests
 * skip loading and hand walletTabView a record, a loading flag and an error message directly. Both
 * halves guard one distinction: having no wallet here is a different result from failing to find
 * out.
 */
import { dropCache, getCache } from '@/api/cache';
import { api } from '@/api/client';
import { ApiError } from '@/api/ApiError';
import { answerByPath, calledPath } from '@/api/testApi';
import type { WalletHome } from '@/contract/wallet';

import { loadWalletTab } from './loadWalletTab';
import {
  addressReady,
  cardFaceKey,
  cardRowLook,
  introValues,
  recentItems,
  shownCard,
  walletTabView,
  WALLET_KEYS,
  type WalletTabData,
} from './walletModel';

// Jest hoists this call above the imports, so the modules loaded there already get the mocked api.
jest.mock('@/api/client', () => ({ api: jest.fn() }));
const callApi = api as jest.Mock;

/**
 * Times fall by one per entry, so the list runs newest first, and the currency sits on the wallet
 * rather than on the entries.
 */
const home = (entries = 0): WalletHome => ({
  wallet: { hostCountry: 'KE', status: 'active', balance: 'KSh10.00', currency: 'KES' },
  cards: [],
  entries: Array.from({ length: entries }, (_, i) => ({
    id: 'we_' + i,
    direction: 'in',
    type: 'deposit_in',
    statusKey: 'received',
    status: 'ok',
    amount: 'KSh1.00',
    amountMinor: '100',
    createdAt: 1000 - i,
    balanceAfter: 'KSh10.00',
  })),
  cardsEnabled: true,
  topupEnabled: true,
});

const KE = { hostCountry: 'KE', currency: 'KES' };

describe('what the wallet tab shows', () => {
  // The columns are data, loading, error and the expected view. Data outranks the error, which is
  // why the held copy still shows its home while a message is present. An error without data
  // becomes a failed view with that message, even when its words say "not found"; an empty
  // programme list without an error becomes unavailable.
  test.each<[string, WalletTabData | undefined, boolean, string | undefined, object]>([
    ['loading with nothing held', undefined, true, undefined, { kind: 'loading' }],
    [
      'a first load that failed',
      undefined,
      false,
      'Request failed (500)',
      { kind: 'failed', message: 'Request failed (500)' },
    ],
    [
      'a failed load whose message happens to say "not found"',
      undefined,
      false,
      'Upstream not found (404 from the bank)',
      { kind: 'failed', message: 'Upstream not found (404 from the bank)' },
    ],
    [
      'no programmes',
      { programs: [], needsVerify: false, hasWallet: false },
      false,
      undefined,
      { kind: 'unavailable' },
    ],
    [
      'a held copy while a fresh load fails',
      { programs: [KE], needsVerify: false, hasWallet: true, home: home(1) },
      false,
      "Can't reach Vemlora — check your connection.",
      { kind: 'home', home: home(1) },
    ],
    [
      'a held wallet without its home',
      { programs: [KE], needsVerify: false, hasWallet: true },
      false,
      undefined,
      { kind: 'failed' },
    ],
    [
      'programmes and no wallet yet: the first programme',
      { programs: [KE, { hostCountry: 'NG' }], needsVerify: true, hasWallet: false },
      false,
      undefined,
      { kind: 'intro', program: KE, needsVerify: true },
    ],
  ])('%s', (_case, data, loading, error, view) => {
    // toEqual ignores properties that are undefined, so a failed view without a message matches a
    // bare kind.
    expect(walletTabView(data, loading, error)).toEqual(view);
  });
});

describe('loading the wallet tab', () => {
  // The reset clears recorded calls as well as answers, so the exact call list checked below holds
  // that test's requests alone.
  beforeEach(() => {
    callApi.mockReset();
    dropCache('');
  });

  // Maps each request path, query included, to its answer. An ApiError can be listed as an answer
  // too, and the failure cases expect that same object as the rejection.
  const serve = (answers: Record<string, unknown>) =>
    callApi.mockImplementation(
      answerByPath((path) => {
        const answer = answers[path];
        // A path nobody listed throws, so a request the loader should not make fails the test.
        if (answer === undefined) throw new Error('unexpected call ' + path);
        return answer;
      }),
    );

  test('the home of the first programme held, the second here', async () => {
    serve({
      '/wallet/programs': {
        programs: [{ hostCountry: 'NG' }, { hostCountry: 'KE', wallet: true }],
        needsVerification: false,
      },
      '/wallet?host=KE': home(2),
    });
    const data = await loadWalletTab();
    expect(data).toMatchObject({
      hasWallet: true,
      needsVerify: false,
      home: { wallet: { hostCountry: 'KE' } },
    });
    // The order matters: the home request needs the host country of the held programme, which the
    // first answer supplies. NG has no wallet field and is passed over.
    expect(callApi.mock.calls.map(([target, args]) => calledPath(target, args))).toEqual([
      '/wallet/programs',
      '/wallet?host=KE',
    ]);
  });

  test.each<[string, unknown]>([
    ['false', false],
    ['null', null],
  ])('a programme whose wallet is %s holds none', async (_case, wallet) => {
    // The home path is left unlisted, so treating false or null as a held wallet would trigger an
    // unexpected call.
    serve({ '/wallet/programs': { programs: [{ hostCountry: 'KE', wallet }], needsVerification: true } });
    expect(await loadWalletTab()).toEqual({
      programs: [{ hostCountry: 'KE', wallet }],
      needsVerify: true,
      hasWallet: false,
    });
  });

  // The status decides, not the message, and the loader returns before asking for a home.
  test('only a 404 means there is no wallet here', async () => {
    serve({ '/wallet/programs': new ApiError(404, 'Not found.', 'NOT_FOUND') });
    expect(await loadWalletTab()).toEqual({ programs: [], needsVerify: false, hasWallet: false });
  });

  test.each<[string, Error]>([
    ['offline', new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE')],
    ['timed out', new ApiError(0, 'Request timed out — check your connection.', 'OFFLINE')],
    ['a 5xx that says "not found"', new ApiError(502, 'Upstream not found', 'BAD_GATEWAY')],
    ['a 500', new ApiError(500, 'Request failed (500)')],
  ])('a programme load %s throws, so a held copy stays', async (_case, failure) => {
    serve({ '/wallet/programs': failure });
    // toBe demands the very same error object, so the loader may not wrap or replace it; status
    // and message reach the caller intact.
    await expect(loadWalletTab()).rejects.toBe(failure);
  });

  // The loader's catch surrounds the programme request alone, so a failure of the home request
  // passes straight through.
  test('a failing wallet load throws too', async () => {
    const failure = new ApiError(500, 'Request failed (500)');
    serve({
      '/wallet/programs': { programs: [{ hostCountry: 'KE', wallet: true }] },
      '/wallet?host=KE': failure,
    });
    await expect(loadWalletTab()).rejects.toBe(failure);
  });
});

test('the introduction falls back to NGN and to the bare country code', () => {
  expect(introValues({ hostCountry: 'KE', currency: 'KES' })).toEqual({ ccy: 'KES', country: 'Kenya' });
  expect(introValues({ hostCountry: 'ZZ' })).toEqual({ ccy: 'NGN', country: 'ZZ' });
});

// "lost" stands for a status the row has no rule for: the pill falls to the frozen look while the
// hint falls to the activated text, since the two are chosen separately.
test.each<[string, string, string, string]>([
  ['active', 'ok', 'wallet.cardStatusActive', 'wallet.cardActivated'],
  ['ordered', 'pending', 'wallet.cardStatusOrdered', 'wallet.cardOrderedHint'],
  ['frozen', 'fail', 'wallet.cardStatusFrozen', 'wallet.cardFrozen'],
  ['lost', 'fail', 'wallet.cardStatusFrozen', 'wallet.cardActivated'],
])('a %s card: %s pill', (status, pill, pillKey, hintKey) => {
  expect(cardRowLook(status)).toEqual({ pill, pillKey, hintKey });
});

test('the card shown is the first that is not terminated; an unknown status reads as active', () => {
  const card = (id: string, status: string) => ({ id, status, brand: 'visa', last4: '1234' });
  // Both b and c qualify, so this also fixes that list order decides between them.
  expect(shownCard([card('a', 'terminated'), card('b', 'active'), card('c', 'ordered')])?.id).toBe('b');
  expect(shownCard([card('a', 'terminated')])).toBeUndefined();
  expect(cardFaceKey('mystery')).toBe('wallet.cardStatusActive');
});

// Seven entries are cut to HOME_ENTRIES, which is 6; shorter lists are neither padded nor refused.
test.each<[number, number]>([
  [7, 6],
  [3, 3],
  [0, 0],
])('%i entries give %i recent rows', (entries, rows) => {
  const items = recentItems(home(entries));
  expect(items).toHaveLength(rows);
  // The currency comes from the home's wallet and is copied onto each item.
  for (const item of items) expect(item).toMatchObject({ kind: 'wallet', ccy: 'KES' });
});

// "  Lagos  " is nine characters long but five once trimmed, one short of MIN_ADDRESS; "Lagos1"
// meets the limit of 6 exactly.
test.each<[string, boolean]>([
  ['  Lagos  ', false],
  ['Lagos1', true],
  ['      ', false],
])('the address %p is ready: %p', (typed, ready) => {
  expect(addressReady(typed)).toBe(ready);
});

test('every cache key is dropped by a wallet change: each holds "wallet:"', () => {
  const keys = [
    WALLET_KEYS.home,
    WALLET_KEYS.card,
    WALLET_KEYS.send,
    WALLET_KEYS.addMoney,
    WALLET_KEYS.entry('we_1'),
    WALLET_KEYS.payoutQuote(12.5),
    WALLET_KEYS.withdrawDestination,
    WALLET_KEYS.withdrawQuote('send', 1500),
  ];
  // Eight distinct strings mean no two of these keys collide; a shared key would let one screen
  // read another's record.
  expect(new Set(keys).size).toBe(8);
  for (const key of keys) expect(key).toContain('wallet:');
  // The amount is written with String, so 12.5 stays "12.5", and the mode is part of the
  // withdrawal key because the same figure means a different quote in each mode.
  expect([WALLET_KEYS.payoutQuote(12.5), WALLET_KEYS.withdrawQuote('receive', 1500)]).toEqual([
    'wallet:payoutquote:12.5',
    'wallet:withdrawquote:receive:1500',
  ]);
  expect(getCache(WALLET_KEYS.home)).toBeUndefined();
});
