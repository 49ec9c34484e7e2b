/*
 * Renders the activity screen against a mocked API, navigation and app state, and checks which
 * endpoints it calls, which rows it lists and how the filters narrow them. `serve` maps paths to
 * answers, `open` renders and lets the loads settle, and the row helpers read the result through
 * test IDs. The tests share the mutable `mockApp`, so one that needs another user or other flags
 * sets them before rendering; `beforeEach` puts the defaults back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dropCache } from '@/api/cache';
import { api } from '@/api/client';
import { answerByPath, calledPath } from '@/api/testApi';
import { DEFAULT_PRODUCT_FLAGS } from '@/domain/productFlags';
import type { UserProfile } from '@/state/types';
import { LIGHT_PALETTE } from '@/ui/palettes';

import { ActivityScreen } from './ActivityScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
// Only the provider is replaced; the real English translations stay, so the tests can look for the
// texts a user reads.
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), locale: 'en' }),
}));
jest.mock('@/api/client', () => ({ api: jest.fn() }));
/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories refer to outside
 * variables only when the name begins with `mock`. The inner arrow reads the object when the hook
 * is called, after it has been set up.
 */
const mockNav = { navigate: jest.fn(), goTab: jest.fn() };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
const mockApp = { me: null as Partial<UserProfile> | null, products: null as unknown };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

const callApi = api as jest.Mock;
/**
 * Taken once, so the fixtures' ages are offsets from the same moment and their order is fixed.
 */
const NOW = Date.now();

/**
 * A wallet hosted in KE and open to users from NG: the default user is admitted, one from KE is
 * not.
 */
const FLAGS = {
  ...DEFAULT_PRODUCT_FLAGS,
  wallet: { enabled: true, byHostCountry: { KE: { enabled: true, eligibleCountries: ['NG'] } } },
};

/**
 * Amounts are strings in minor units and agree with the rate: 5000000 × 96 / 10000 = 48000, shown
 * as 480.00.
 */
const tx = (id: string, extra: object = {}) => ({
  id,
  state: 'completed',
  sourceCcy: 'NGN',
  destCcy: 'GHS',
  sourceAmountMinor: '5000000',
  feeChargedMinor: '10000',
  destAmountMinor: '48000',
  customerRateNum: 96,
  customerRateDen: 10000,
  resolvedName: 'Akosua Boateng',
  createdAt: NOW - 60_000,
  ...extra,
});
const entry = (id: string, extra: object = {}) => ({
  id,
  direction: 'in',
  type: 'deposit_in',
  statusKey: 'received',
  status: 'ok',
  amount: 'KSh1,500.00',
  amountMinor: '150000',
  createdAt: NOW - 120_000,
  balanceAfter: 'KSh9,000.00',
  ...extra,
});
const paid = {
  code: 'RQ1',
  at: NOW - 30_000,
  clientName: 'Zainab Bello',
  description: 'Logo',
  ccy: 'NGN',
  amountMinor: '100000',
};

type Answers = Record<string, unknown>;

/** Answers by path; an Error answer fails the call, an unknown path fails the test. */
function serve(answers: Answers) {
  callApi.mockImplementation(
    answerByPath((path) => {
      if (!(path in answers)) throw new Error('unexpected call ' + path);
      return answers[path];
    }),
  );
}

/**
 * Sorted, so the tests state which paths were called without depending on the order of the loads.
 */
const called = () => callApi.mock.calls.map(([target, args]) => calledPath(target, args)).sort();

/**
 * Ages run from 30 seconds for the received payment to 130 for the failed payout. The status
 * filter counts `collect_failed` as failed and `paying_seq` as pending. Bills answer with an empty
 * list, so no bill row or chip is expected.
 */
const ALL: Answers = {
  '/transfers': [
    tx('t_done'),
    tx('t_cancel', { state: 'collect_failed', endReason: 'cancelled', createdAt: NOW - 90_000 }),
    tx('t_moving', { state: 'paying_seq', createdAt: NOW - 100_000 }),
  ],
  '/bills/orders': [],
  '/wallet/entries?limit=50': {
    entries: [
      entry('w_in'),
      entry('w_fail', {
        direction: 'out',
        type: 'payout_out',
        statusKey: 'failed',
        status: 'danger',
        createdAt: NOW - 130_000,
      }),
    ],
  },
  '/wallet': { wallet: { currency: 'KES' } },
  '/me/received': { received: [paid] },
};

async function open(answers: Answers, filter?: string) {
  serve(answers);
  render(<ActivityScreen filter={filter} />);
  // An empty async `act` lets the mocked answers resolve and their state updates render before the
  // test looks at the screen.
  await act(async () => undefined);
}

const rows = () => screen.queryAllByTestId(/^activity-(transfer|bill|wallet|service|received)-/);
const rowIds = () => rows().map((row) => row.props.testID as string);
/**
 * The toggle has to be pressed first, since the chips are found inside the panel it opens.
 */
const pick = async (toggle: 'cat' | 'status', chip: string) => {
  fireEvent.press(screen.getByTestId('activity-filter-' + toggle));
  fireEvent.press(screen.getByTestId('activity-chip-' + chip));
  await act(async () => undefined);
};

beforeEach(() => {
  jest.clearAllMocks();
  // Cached answers live in a module and would outlast a test, so they are dropped before the next
  // one serves its own.
  dropCache('');
  mockApp.me = { userId: 'u_amara', country: 'NG' };
  mockApp.products = FLAGS;
});

describe('loading the feed', () => {
  test('before the flags are known only transfers and received payments are asked for', async () => {
    mockApp.products = null;
    await open({ '/transfers': [tx('t1')], '/me/received': { received: [] } });
    expect(called()).toEqual(['/me/received', '/transfers']);
    expect(rowIds()).toEqual(['activity-transfer-t1']);
  });

  test('a spinner shows until every load has settled', async () => {
    // The pending transfers call hands its `resolve` to this variable, so the test decides when
    // that load settles. The other paths answer at once, and the title must still be absent until
    // this one does.
    let answer: (value: unknown) => void = () => undefined;
    callApi.mockImplementation(
      answerByPath((path) => (path === '/transfers' ? new Promise((resolve) => (answer = resolve)) : [])),
    );
    mockApp.products = null;
    render(<ActivityScreen />);
    await act(async () => undefined);
    expect(screen.queryByText('Activity')).toBeNull();
    await act(async () => answer([tx('t1')]));
    screen.getByText('Activity');
  });

  test('a user the wallet does not admit never calls the wallet', async () => {
    // Only the country differs from the default user. Bills are still loaded, but neither wallet
    // path is called.
    mockApp.me = { userId: 'u_wanjiku', country: 'KE' };
    await open({ '/transfers': [], '/bills/orders': [], '/me/received': { received: [paid] } });
    expect(called()).toEqual(['/bills/orders', '/me/received', '/transfers']);
  });

  test('services load only while their product is on', async () => {
    mockApp.products = { ...FLAGS, services: { enabled: true, byCountry: {} } };
    await open({ ...ALL, '/services/orders': [] });
    expect(called()).toContain('/services/orders');
  });

  test('a failing wallet summary still lists the wallet entries', async () => {
    // Summary and entries are separate calls; losing the summary must not discard entries that did
    // arrive.
    await open({ ...ALL, '/wallet': new Error('boom') });
    expect(rowIds()).toContain('activity-wallet-w_in');
    expect(rowIds()).toContain('activity-wallet-w_fail');
  });

  test('every load failing shows the empty card, without filters or export', async () => {
    const fail = new Error('offline');
    await open({
      '/transfers': fail,
      '/bills/orders': fail,
      '/wallet/entries?limit=50': fail,
      '/wallet': fail,
      '/me/received': fail,
    });
    screen.getByText('No transactions yet');
    screen.getByText('When you send money or pay a bill, it shows up here with live status.');
    expect(screen.queryByTestId('activity-filter-cat')).toBeNull();
    expect(screen.queryByTestId('activity-export')).toBeNull();
  });
});

describe('the list', () => {
  test('rows of every kind under "Today", export and filter bar at the top', async () => {
    await open(ALL);
    screen.getByText('Today');
    screen.getByTestId('activity-export');
    // Newest first across all kinds, not grouped by source: 30, 60, 90, 100, 120 and 130 seconds
    // old.
    expect(rowIds()).toEqual([
      'activity-received-rcv_RQ1_' + paid.at,
      'activity-transfer-t_done',
      'activity-transfer-t_cancel',
      'activity-transfer-t_moving',
      'activity-wallet-w_in',
      'activity-wallet-w_fail',
    ]);
    fireEvent.press(screen.getByTestId('activity-export'));
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'export' });
  });

  test('money in shows "+" in green; a transfer "−" and the amount that arrives', async () => {
    await open(ALL);
    const inAmount = within(screen.getByTestId('activity-wallet-w_in')).getByTestId('activity-amount');
    expect(inAmount.props.children).toBe('+KSh1,500.00');
    // The style may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(inAmount.props.style).color).toBe(LIGHT_PALETTE.success);
    const outAmount = within(screen.getByTestId('activity-transfer-t_done')).getByTestId('activity-amount');
    // The sign is the typographic minus, U+2212, not a hyphen. The figure is the 48000 minor units
    // that arrive, not the 5000000 sent.
    expect(outAmount.props.children).toBe('\u2212GH₵480.00');
    // The failed payout reads as failed, never as successful.
    within(screen.getByTestId('activity-wallet-w_fail')).getByText('Failed');
  });

  // Each row gives the panel, the chip and the IDs left over. "Failed" spans sources: it keeps a
  // cancelled transfer and a wallet payout together.
  test.each<[string, string, string[]]>([
    [
      'cat',
      'transfer',
      ['activity-transfer-t_done', 'activity-transfer-t_cancel', 'activity-transfer-t_moving'],
    ],
    ['cat', 'deposit', ['activity-wallet-w_in']],
    ['status', 'pending', ['activity-transfer-t_moving']],
    ['status', 'failed', ['activity-transfer-t_cancel', 'activity-wallet-w_fail']],
  ])('the %s chip %s keeps only its items', async (toggle, chip, kept) => {
    await open(ALL);
    await pick(toggle as 'cat' | 'status', chip);
    expect(rowIds()).toEqual(kept);
    expect(screen.queryByTestId('activity-panel-' + toggle)).toBeNull();
  });

  test('the category panel offers "All categories" and the categories present, in their order', async () => {
    await open(ALL);
    fireEvent.press(screen.getByTestId('activity-filter-cat'));
    const chips = within(screen.getByTestId('activity-panel-cat')).getAllByTestId(/^activity-chip-/);
    // The incoming entry accounts for the deposit chip and the outgoing payout for the wallet
    // chip; bills and services have no items here and so no chip.
    expect(chips.map((c) => c.props.testID)).toEqual([
      'activity-chip-all',
      'activity-chip-transfer',
      'activity-chip-received',
      'activity-chip-deposit',
      'activity-chip-wallet',
    ]);
    // Opening the other panel closes this one.
    fireEvent.press(screen.getByTestId('activity-filter-status'));
    expect(screen.queryByTestId('activity-panel-cat')).toBeNull();
    within(screen.getByTestId('activity-panel-status')).getByText('Failed');
  });

  test('opened on "wallet" without outgoing entries: no match, no "Wallet" chip, filters and export stay', async () => {
    // The filter arrives as a prop, so it can name a category that has no items. Unlike the empty
    // feed, this keeps the filter bar, which lets the user choose another category.
    await open({ ...ALL, '/wallet/entries?limit=50': { entries: [entry('w_in')] } }, 'wallet');
    screen.getByText('No transactions match this filter.');
    screen.getByTestId('activity-export');
    fireEvent.press(screen.getByTestId('activity-filter-cat'));
    expect(screen.queryByTestId('activity-chip-wallet')).toBeNull();
    screen.getByTestId('activity-chip-deposit');
  });

  test('a row opens its record through the guarded navigate', async () => {
    await open(ALL);
    fireEvent.press(screen.getByTestId('activity-transfer-t_cancel'));
    fireEvent.press(screen.getByTestId('activity-received-rcv_RQ1_' + paid.at));
    // Comparing the full call list also catches an extra navigation. The received payment opens by
    // its request code, not by the longer ID its row carries.
    expect(mockNav.navigate.mock.calls).toEqual([
      [{ name: 'track', id: 't_cancel' }],
      [{ name: 'requestworkspace', code: 'RQ1' }],
    ]);
  });
});
