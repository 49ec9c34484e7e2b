/*
 * Renders the wallet entry screen with the API, navigation, translations and sharing replaced, and
 * checks what a user would see and press. Each test goes through open, which fixes the answer of
 * the API, renders the screen and lets the load settle before the test looks at it. The tests
 * share one navigation object and one response cache, so both are put back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { dropCache, setCache } from '@/api/cache';
import { api } from '@/api/client';
import { answerByPath, calledPath } from '@/api/testApi';
import { shareText } from '@/platform/shareText';

import { WalletEntryScreen } from './WalletEntryScreen';
import { WALLET_KEYS } from './walletModel';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), locale: 'en' }),
}));
jest.mock('@/api/client', () => ({ api: jest.fn() }));
jest.mock('@/platform/shareText', () => ({ shareText: jest.fn(async () => 'shared') }));
/**
 * The mock prefix lets the hoisted jest.mock factory below refer to this variable. The factory
 * hands out this same object on each call, so a test can change canBack before it renders.
 */
const mockNav = { navigate: jest.fn(), goTab: jest.fn(), reset: jest.fn(), back: jest.fn(), canBack: true };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));

const callApi = api as jest.Mock;

/**
 * The time is taken relative to now, three days back, so the entry keeps the same age whenever the
 * tests run.
 */
const ENTRY = {
  id: 'we_amara_012',
  direction: 'out',
  type: 'payout_out',
  statusKey: 'sent',
  status: 'ok',
  amount: 'KSh18,000.00',
  amountMinor: '1800000',
  createdAt: Date.now() - 3 * 86_400_000,
  counterpartyName: 'Nairobi Academy',
  provider: 'Flutterwave',
  failoverFrom: 'Pesalink',
  reference: 'VMW-OUT-12',
  balanceAfter: 'KSh240,100.00',
};

async function open(answer: unknown, id = ENTRY.id) {
  callApi.mockImplementation(answerByPath(() => answer));
  render(<WalletEntryScreen id={id} />);
  // The empty async act lets the mocked answer resolve and the state updates it causes finish;
  // without it the assertions would still see the spinner.
  await act(async () => undefined);
}

beforeEach(() => {
  jest.clearAllMocks();
  dropCache('');
  // Clearing mocks resets recorded calls but not plain fields, so canBack has to be restored by
  // hand.
  mockNav.canBack = true;
});

test('the receipt: status, signed amount, the failover, the balance after, the footer', async () => {
  await open({ entry: ENTRY });
  screen.getByText('Sent');
  screen.getByText('You sent');
  screen.getByText('\u2212KSh18,000.00');
  screen.getByText('Flutterwave · failed over from Pesalink');
  screen.getByText('KSh240,100.00');
  screen.getByText('Vemlora wallet · VMW-OUT-12');
});

test('an id with odd characters goes into the path as one encoded segment', async () => {
  await open({ entry: ENTRY }, 'we/1?x');
  // The slash becomes %2F and the question mark %3F; left raw, they would split the path and start
  // a query string.
  expect(callApi.mock.calls.map(([target, args]) => calledPath(target, args))).toEqual([
    '/wallet/entries/we%2F1%3Fx',
  ]);
});

test.each<[string, unknown, string]>([
  [
    'a load that failed',
    new ApiError(404, 'We could not find this transaction.', 'NOT_FOUND'),
    'We could not find this transaction.',
  ],
  ['a reply without an entry', {}, "It may have been removed, or it isn't on this wallet."],
])('%s: the not-found card and the way to the wallet', async (_case, answer, body) => {
  // Both rows end on the same card with a different body: the first shows the message of the
  // error, the second the general text, because data arrived without an entry.
  await open(answer);
  screen.getByText("We couldn't open this transaction");
  screen.getByText(body);
  fireEvent.press(screen.getByText('Wallet'));
  expect(mockNav.goTab).toHaveBeenCalledWith('wallet');
});

test('a held copy stays on screen when the fresh load fails', async () => {
  // The cache is filled before rendering, so the screen has data from the start and the failed
  // refresh must not replace it.
  setCache(WALLET_KEYS.entry(ENTRY.id), { entry: ENTRY });
  await open(new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE'));
  screen.getByText('\u2212KSh18,000.00');
});

test('sharing sends the receipt as text, busy until the sheet closes', async () => {
  let close: (v: string) => void = () => undefined;
  (shareText as jest.Mock).mockImplementation(() => new Promise((resolve) => (close = resolve)));
  await open({ entry: ENTRY });
  fireEvent.press(screen.getByTestId('wallet-receipt-share'));
  // The second press comes while the first share is still pending, so it must not open another
  // sheet.
  fireEvent.press(screen.getByTestId('wallet-receipt-share'));
  expect(shareText).toHaveBeenCalledTimes(1);
  const { text } = (shareText as jest.Mock).mock.calls[0][0];
  expect(text.startsWith('\u2212KSh18,000.00 · Sent\n')).toBe(true);
  expect(text.endsWith('\nSent with Vemlora')).toBe(true);
  // Resolving the held promise ends the share, which clears the busy state and enables the button
  // again.
  await act(async () => close('dismissed'));
  expect(screen.getByTestId('wallet-receipt-share')).toBeEnabled();
});

test.each<[boolean, string]>([
  [true, 'back'],
  [false, 'goTab'],
])('"Done" with a screen below: %p goes %s', async (canBack, how) => {
  mockNav.canBack = canBack;
  await open({ entry: ENTRY });
  fireEvent.press(screen.getByText('Done'));
  expect(how === 'back' ? mockNav.back : mockNav.goTab).toHaveBeenCalled();
});
