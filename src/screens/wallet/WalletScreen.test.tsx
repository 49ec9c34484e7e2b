/*
 * Renders the wallet tab against a faked service and checks what the user reads and where each
 * press leads. A test hands its answers, keyed by request path, to `open`, which installs them,
 * renders the screen and lets the loads settle. The cases cover a held wallet, a user without one,
 * and failed loads with and without a held copy. Navigation is a shared mock, so a press is judged
 * by the route it was given. Translations are the real English ones, which ties the text
 * assertions to the actual wording.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { dropCache, setCache } from '@/api/cache';
import { api } from '@/api/client';
import { answerByPath } from '@/api/testApi';
import type { WalletHome } from '@/contract/wallet';

import { WalletScreen } from './WalletScreen';
import { WALLET_KEYS } from './walletModel';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
// Jest lifts `jest.mock` above the imports, so the factory fetches the real translator itself with
// `requireActual`.
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), locale: 'en' }),
}));
jest.mock('@/api/client', () => ({ api: jest.fn() }));
/**
 * The `mock` prefix lets a lifted factory refer to this variable. `useNav` reads it only when a
 * component renders, by which time it is set.
 */
const mockNav = { navigate: jest.fn(), goTab: jest.fn(), reset: jest.fn(), back: jest.fn(), canBack: false };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));

const callApi = api as jest.Mock;

/**
 * Even numbers are money in, odd ones money out, each a minute older than the one before:
 * `entry(3)` is `we_3`, a sent payout from three minutes ago.
 */
const entry = (i: number) => ({
  id: 'we_' + i,
  direction: i % 2 ? 'out' : 'in',
  type: i % 2 ? 'payout_out' : 'deposit_in',
  statusKey: i % 2 ? 'sent' : 'received',
  status: 'ok',
  amount: 'KSh1,000.00',
  amountMinor: '100000',
  createdAt: Date.now() - i * 60_000,
  balanceAfter: 'KSh9,000.00',
});

/**
 * Seven entries by default, one more than the home shows, so the limit of six is put to the test.
 * `extra` is spread last and replaces whole keys: a test that changes one field of `wallet` must
 * supply the others too.
 */
const home = (extra: Partial<WalletHome> = {}, entries = 7): WalletHome => ({
  wallet: { hostCountry: 'KE', status: 'active', balance: 'KSh260,904.42', currency: 'KES' },
  cards: [],
  entries: Array.from({ length: entries }, (_, i) => entry(i)) as WalletHome['entries'],
  cardsEnabled: true,
  topupEnabled: true,
  ...extra,
});

/**
 * The KE programme is marked as holding a wallet, which is why tests using it also answer
 * `/wallet?host=KE`.
 */
const HELD = {
  programs: [{ hostCountry: 'KE', currency: 'KES', wallet: true, cards: true }],
  needsVerification: false,
};

/**
 * Replaces all earlier answers, so a test can call it again midway to change how the service
 * behaves. A path that was not listed throws, which exposes a request the test did not expect.
 */
function serve(answers: Record<string, unknown>) {
  callApi.mockImplementation(
    answerByPath((path) => {
      if (!(path in answers)) throw new Error('unexpected call ' + path);
      return answers[path];
    }),
  );
}

/**
 * The empty async `act` lets the promises of the load resolve and the screen render again. Without
 * it the assertions would meet the spinner.
 */
async function open(answers: Record<string, unknown>) {
  serve(answers);
  render(<WalletScreen />);
  await act(async () => undefined);
}

const rows = () => screen.queryAllByTestId(/^activity-wallet-/);

// The mocks and the cache live as long as the module, so calls or copies from one test would
// otherwise reach the next. `clearAllMocks` forgets calls but keeps implementations; `serve` sets
// a new one in each `open`.
beforeEach(() => {
  jest.clearAllMocks();
  dropCache('');
});

describe('the wallet home', () => {
  test('balance, actions and at most six entries; the rows open their receipts', async () => {
    await open({ '/wallet/programs': HELD, '/wallet?host=KE': home() });
    screen.getByRole('header', { name: 'Wallet' });
    expect(screen.getByTestId('wallet-balance').props.children).toBe('KSh260,904.42');
    expect(rows()).toHaveLength(6);
    for (const id of ['send', 'p2p', 'withdraw', 'card']) screen.getByTestId('wallet-action-' + id);
    // The first row is `we_0`, the newest entry, and its id is what the receipt route must carry.
    fireEvent.press(rows()[0]);
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'walletentry', id: 'we_0' });
    fireEvent.press(screen.getByTestId('wallet-see-all'));
    fireEvent.press(screen.getByTestId('wallet-history'));
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'history', filter: 'wallet' });
    fireEvent.press(screen.getByTestId('wallet-topup'));
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'wallettopup' });
  });

  test('the balance hides behind six bullets and shows again', async () => {
    await open({ '/wallet/programs': HELD, '/wallet?host=KE': home() });
    fireEvent.press(screen.getByTestId('wallet-balance-toggle'));
    expect(screen.getByTestId('wallet-balance').props.children).toBe('••••••');
    fireEvent.press(screen.getByTestId('wallet-balance-toggle'));
    expect(screen.getByTestId('wallet-balance').props.children).toBe('KSh260,904.42');
  });

  test('without entries: the empty card, neither "History" nor "See all"', async () => {
    await open({ '/wallet/programs': HELD, '/wallet?host=KE': home({}, 0) });
    screen.getByText('No activity yet — share your account number to get paid, or add money.');
    expect(screen.queryByTestId('wallet-see-all')).toBeNull();
    expect(screen.queryByTestId('wallet-history')).toBeNull();
  });

  test.each<[string, string | null]>([
    ['frozen', 'Your wallet is temporarily restricted. Money can still come in.'],
    ['receive_only', 'Re-verify your identity to spend — your wallet can still receive.'],
    ['active', null],
  ])('status %s: its banner, and the actions stay', async (status, banner) => {
    // `home().wallet` is spread first so that only the status differs from the usual wallet.
    await open({
      '/wallet/programs': HELD,
      '/wallet?host=KE': home({ wallet: { ...home().wallet, status } }),
    });
    if (banner) screen.getByText(banner);
    else expect(screen.queryByTestId('wallet-frozen')).toBeNull();
    // Runs for every status: even a frozen wallet still leads to the send screen from here.
    fireEvent.press(screen.getByTestId('wallet-action-send'));
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'walletsend' });
  });

  // The last two columns are the pill and the hint expected on the card row. Null in both means
  // that the row must be absent.
  test.each<[string, Partial<WalletHome>, string | null, string | null]>([
    [
      'an ordered card',
      { cards: [{ id: 'c1', status: 'ordered', brand: 'visa', last4: '4821' }] },
      'On the way',
      'Activate it here as soon as it arrives.',
    ],
    [
      'a frozen card',
      { cards: [{ id: 'c1', status: 'frozen', brand: 'visa', last4: '4821' }] },
      'Frozen',
      'Card frozen',
    ],
    [
      'only a terminated card',
      { cards: [{ id: 'c1', status: 'terminated', brand: 'visa', last4: '4821' }] },
      null,
      null,
    ],
    [
      'cards switched off',
      { cardsEnabled: false, cards: [{ id: 'c1', status: 'active', brand: 'visa', last4: '4821' }] },
      null,
      null,
    ],
  ])('%s', async (_case, extra, pill, hint) => {
    await open({ '/wallet/programs': HELD, '/wallet?host=KE': home(extra) });
    if (pill && hint) {
      const row = screen.getByTestId('wallet-card-row');
      within(row).getByText('Your Vemlora card ••4821');
      within(row).getByText(hint);
      expect(within(row).getByTestId('wallet-card-pill')).toHaveTextContent(pill);
    } else {
      expect(screen.queryByTestId('wallet-card-row')).toBeNull();
    }
    // Switching cards off removes the card action as well as the row. A terminated card only loses
    // its row, so that case is left out here.
    if (extra.cardsEnabled === false) expect(screen.queryByTestId('wallet-action-card')).toBeNull();
  });
});

describe('without a wallet', () => {
  test.each<[string, boolean, string, object]>([
    ['able to open one', false, 'Open my wallet', { name: 'walletactivate' }],
    ['not yet verified', true, 'Verify my identity', { name: 'kyc' }],
  ])('%s: the introduction and its button', async (_case, needsVerification, button, route) => {
    // The programme has no `wallet` flag, so the user holds none. Only the programmes are
    // answered: a request for the wallet itself would throw.
    await open({ '/wallet/programs': { programs: [{ hostCountry: 'NG', cards: true }], needsVerification } });
    screen.getByText('A NGN account, no local ID needed');
    screen.getByText('Send to any bank in Nigeria');
    if (needsVerification)
      screen.getByText('Verify your identity to open a wallet — it takes about 2 minutes.');
    fireEvent.press(screen.getByText(button));
    expect(mockNav.navigate).toHaveBeenCalledWith(route);
  });

  // Two different answers with one meaning: a 404 counts as "no programme for this user", not as a
  // failure to retry.
  test.each<[string, unknown]>([
    ['an empty list', { programs: [], needsVerification: false }],
    ['a 404', new ApiError(404, 'Not found.', 'NOT_FOUND')],
  ])('%s: the wallet is not available, nothing to retry', async (_case, answer) => {
    await open({ '/wallet/programs': answer });
    screen.getByText("Wallet isn't available");
    expect(screen.queryByText('Try again')).toBeNull();
  });
});

describe('failures', () => {
  // The 500 whose message contains "not found" must still give the error card: the wording of a
  // failure does not make it a 404.
  test.each<[string, string, Error]>([
    [
      'the programmes offline',
      '/wallet/programs',
      new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE'),
    ],
    [
      'the programmes answering 500 "not found"',
      '/wallet/programs',
      new ApiError(500, 'Service not found upstream'),
    ],
    ['the wallet answering 503', '/wallet?host=KE', new ApiError(503, 'Request failed (503)')],
  ])('%s: the error card, and "Try again" recovers', async (_case, failing, failure) => {
    // The computed key comes last and overrides the good answer for the failing path, leaving the
    // other path working.
    await open({ '/wallet/programs': HELD, '/wallet?host=KE': home(), [failing]: failure });
    screen.getByText('Something went wrong. Please try again.');
    expect(screen.queryByText("Wallet isn't available")).toBeNull();
    // The service must be mended before the press, because the press starts the new load at once.
    serve({ '/wallet/programs': HELD, '/wallet?host=KE': home() });
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => undefined);
    expect(screen.getByTestId('wallet-balance').props.children).toBe('KSh260,904.42');
  });

  // The cache is filled before the screen opens, in the shape the tab's load yields. With a copy
  // to show, the 500 must not replace the balance with the error card.
  test('a held copy stays on screen when the fresh load fails', async () => {
    setCache(WALLET_KEYS.home, {
      programs: HELD.programs,
      needsVerify: false,
      hasWallet: true,
      home: home(),
    });
    await open({ '/wallet/programs': new ApiError(500, 'Request failed (500)') });
    expect(screen.getByTestId('wallet-balance').props.children).toBe('KSh260,904.42');
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  });
});
