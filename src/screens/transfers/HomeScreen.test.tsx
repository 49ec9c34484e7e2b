/*
 * Renders the whole home screen against a mocked API and checks what is drawn, which calls go out
 * and where taps lead. The API function answers by path, while navigation, notifications and app
 * state are plain objects that a test changes in place. The order matters: first set those
 * objects, then open the screen, which installs the answers, renders and lets the loads finish.
 * The response cache is not mocked, so a test can also fill it before rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { dropCache, setCache } from '@/api/cache';
import { api } from '@/api/client';
import { billsEndpoints } from '@/contract/bills';
import { answerByPath, calledPath } from '@/api/testApi';
import { DEFAULT_PRODUCT_FLAGS } from '@/domain/productFlags';
import type { UserProfile } from '@/state/types';

import { HomeScreen } from './HomeScreen';

// Jest's transform hoists these mock calls above the imports, so the screen imported further up
// already gets the replacements.
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  // Uses the real English texts, so the assertions match the words on the screen and have to
  // change with them.
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
// Only the api function is replaced. The module's other exports stay real, among them pathOf and
// readAnswer, which the screen uses on cached copies.
jest.mock('@/api/client', () => ({ ...jest.requireActual('@/api/client'), api: jest.fn() }));
/**
 * The name has to begin with "mock": Jest lets a hoisted factory refer to an outside variable only
 * then. The factory reads it inside the hook, which runs at render time, when the constant has its
 * value.
 */
const mockNav = { navigate: jest.fn(), goTab: jest.fn() };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
const mockNotifications = { unread: 0 };
jest.mock('@/notifications/NotificationsProvider', () => ({ useNotifications: () => mockNotifications }));
/**
 * One object for all tests, changed in place. The screen reads it while rendering, so a test has
 * to set its profile and flags before it opens the screen.
 */
const mockApp = {
  me: null as Partial<UserProfile> | null,
  products: null as unknown,
  setFlow: jest.fn(),
  resetFlow: jest.fn(),
};
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

const callApi = api as jest.Mock;
type Answers = Record<string, unknown>;

/**
 * A fixed instant, so creation times are the same on every run. The month argument counts from 0,
 * so 2 means March.
 */
const NOW = Date.UTC(2026, 2, 14, 12);
const board = (...rows: object[]) => ({ board: rows });
/**
 * Without a rate or a trend the key is absent, rather than present with the value undefined.
 */
const row = (to: string, destCountry: string, customerRate?: number, trend?: object) => ({
  corridorId: 'NG_' + destCountry,
  to,
  destCountry,
  ...(customerRate === undefined ? {} : { customerRate }),
  ...(trend ? { trend } : {}),
});
/**
 * The third corridor starts in another country, so a sender in NG must not be offered it. It leads
 * to GH like the first one.
 */
const CORRIDORS = [
  { id: 'NG_GH', from: 'NG/NGN', to: 'GH/GHS' },
  { id: 'NG_KE', from: 'NG/NGN', to: 'KE/KES' },
  { id: 'CM_GH', from: 'CM/XAF', to: 'GH/GHS' },
];
/**
 * The default amounts agree with each other: 5,000,000 minor units at 96/10,000 give 48,000, and
 * the fee is no part of that sum.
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

/** Answers by path; an Error answer fails the call. */
function serve(answers: Answers) {
  callApi.mockImplementation(
    answerByPath((path) => {
      // The screen's loads turn a rejected call into an empty list, so a forgotten path tends to
      // surface as an empty part of the screen and not as this message.
      if (!(path in answers)) throw new Error('unexpected call ' + path);
      return answers[path];
    }),
  );
}

/**
 * The board's path carries the home currency, so a user from another country needs a board entry
 * of their own.
 */
const NG_ANSWERS: Answers = {
  '/rates/board?home=NGN': board(row('GHS', 'GH', 0.0096, { direction: 'up', changePct: 1.42 })),
  '/corridors': CORRIDORS,
  '/transfers': [],
};

/**
 * The answers go in before the render, because the first load starts in an effect of that render.
 * The profile, flags, unread count and cache also have to be ready before this call.
 */
async function open(answers: Answers = NG_ANSWERS) {
  serve(answers);
  render(<HomeScreen />);
  // The four loads answer at once; their results are applied together.
  await act(async () => undefined);
}

beforeEach(() => {
  // This wipes the recorded calls but keeps the mock implementations, so each test that renders
  // installs its own answers, through open() or directly.
  jest.clearAllMocks();
  dropCache('');
  mockNotifications.unread = 0;
  mockApp.products = null;
  mockApp.me = { userId: 'u_amara', firstName: 'amara', phone: '+2348030000001', country: 'NG' };
});

// The stored name is in lower case: the greeting shows it unchanged, and only the avatar's initial
// is made upper case.
test('the header greets by first name, shows the initial and the masked phone, and leads to the profile', async () => {
  await open();
  screen.getByText('Hi, amara');
  screen.getByText('A');
  screen.getByText('+234 803 *** 001');
  fireEvent.press(screen.getByTestId('home-settings'));
  expect(mockNav.goTab).toHaveBeenCalledWith('profile');
});

test('without a first name the greeting is bare and the avatar shows "?"', async () => {
  mockApp.me = { userId: 'u1', country: 'NG' };
  await open();
  screen.getByText('Hi, ');
  screen.getByText('?');
});

// 99 and 100 sit on either side of the limit, and 0 stands for the case where no badge is drawn at
// all.
test.each([
  [0, null],
  [7, '7'],
  [99, '99'],
  [100, '99+'],
  [1500, '99+'],
])('an unread count of %i shows the badge %p; the bell opens the inbox', async (unread, badge) => {
  mockNotifications.unread = unread;
  await open();
  const found = screen.queryByTestId('home-bell-badge');
  if (badge === null) expect(found).toBeNull();
  else expect(within(found!).getByText(badge)).toBeTruthy();
  fireEvent.press(screen.getByTestId('home-bell'));
  expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'inbox' });
});

// The trend's 1.42 percent is shown with one decimal, as 1.4.
test('today’s rate: the first entry on the wheel, its destination in the caption and its trend', async () => {
  await open();
  screen.getByText('1 NGN =');
  screen.getByText('GH₵0.0096');
  screen.getByText('Send to Ghana · scroll the rate to switch currency');
  expect(screen.getByTestId('home-trend')).toHaveTextContent('▲ 1.4% · vs yesterday');
});

// Four causes that must look the same on the screen: no rows, rows without a usable rate (missing
// in one, NaN in the other), a failed call and an answer of the wrong shape.
test.each([
  ['an empty board', board()],
  ['a board whose rows carry no rate', board(row('GHS', 'GH'), row('KES', 'KE', Number.NaN))],
  ['a board that fails', new Error('500')],
  ['an answer that is no board', { board: 'nope' }],
])('%s shows "—" and no corridors', async (_name, answer) => {
  await open({ ...NG_ANSWERS, '/rates/board?home=NGN': answer });
  within(screen.getByTestId('home-rate-line')).getByText('—');
  screen.getByText('No corridors available yet');
  expect(screen.queryByTestId('rate-wheel')).toBeNull();
});

// Hiding has to remove the wheel as well as the trend, and the second press has to bring both
// back.
test('the eye hides the rate and its trend, and shows them again', async () => {
  await open();
  fireEvent.press(screen.getByTestId('home-rate-eye'));
  screen.getByText('•  •  •  •');
  expect(screen.queryByTestId('home-trend')).toBeNull();
  expect(screen.queryByTestId('rate-wheel')).toBeNull();
  fireEvent.press(screen.getByTestId('home-rate-eye'));
  screen.getByTestId('rate-wheel');
  screen.getByTestId('home-trend');
});

// QQ stands for a country code the app does not know. Only the XAF board is served, and the call
// is then looked up by its path to inspect the endpoint it was made with.
test('a user without a known country is priced from XAF', async () => {
  mockApp.me = { userId: 'u1', firstName: 'Zed', country: 'QQ' };
  await open({ '/rates/board?home=XAF': board(), '/corridors': [], '/transfers': [] });
  const call = callApi.mock.calls.find(
    ([target, args]) => calledPath(target, args) === '/rates/board?home=XAF',
  );
  // Asked without the token: today's rates are no one's own.
  expect(call?.[0]).toMatchObject({ access: 'public' });
});

describe('the destination strip', () => {
  test('leaves out the user’s own country; closed countries say "Coming soon" and take no tap', async () => {
    await open();
    expect(screen.queryByTestId('home-dest-NG')).toBeNull();
    const closed = screen.getByTestId('home-dest-TZ');
    within(closed).getByText('Coming soon');
    expect(closed).toHaveStyle({ opacity: 0.55 });
    // A press event looks for a handler from the pressed element upwards, so pressing the inner
    // text as well shows that neither the card nor anything around it takes the tap.
    fireEvent.press(closed);
    fireEvent.press(within(closed).getByText('Tanzania'));
    expect(mockNav.navigate).not.toHaveBeenCalled();
    expect(mockApp.resetFlow).not.toHaveBeenCalled();
    within(screen.getByTestId('home-dest-GH')).getByText('GHS');
  });

  test('an open country starts a fresh flow on its corridor and opens the recipient step', async () => {
    await open();
    fireEvent.press(screen.getByTestId('home-dest-GH'));
    expect(mockApp.resetFlow).toHaveBeenCalled();
    // The undefined fields belong to the expectation: a recipient or an amount from an earlier
    // flow must not carry over into the new one.
    expect(mockApp.setFlow).toHaveBeenCalledWith(
      expect.objectContaining({
        destCountry: 'GH',
        destCcy: 'GHS',
        srcCcy: 'NGN',
        corridorId: 'NG_GH',
        rail: 'mobile_money_wallet',
        recipientId: undefined,
        sendMajor: undefined,
      }),
    );
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'recipient' });
  });

  // Neither tap names a country, so the flow is reset twice and nothing is filled in.
  test('"See all" and the send card open the destination list, with a fresh flow', async () => {
    await open();
    fireEvent.press(screen.getByTestId('home-see-all'));
    fireEvent.press(screen.getByTestId('home-send'));
    expect(mockNav.navigate.mock.calls).toEqual([[{ name: 'country' }], [{ name: 'country' }]]);
    expect(mockApp.resetFlow).toHaveBeenCalledTimes(2);
    expect(mockApp.setFlow).not.toHaveBeenCalled();
  });

  // A failed corridors call ends as an empty set and not as null, so the cards are drawn closed
  // instead of staying placeholders.
  test('without corridors every country is closed', async () => {
    await open({ ...NG_ANSWERS, '/corridors': new Error('offline') });
    within(screen.getByTestId('home-dest-GH')).getByText('Coming soon');
  });
});

describe('the recent list', () => {
  // One usable record stands among broken ones, including null and a plain string, and must
  // survive them. Its missing name falls back to "Recipient", and its numbered state reads as in
  // progress.
  test('a record that does not fit is left out; one without its optional fields still draws', async () => {
    await open({
      ...NG_ANSWERS,
      '/transfers': [
        { id: 'bad1', state: 'completed', destCcy: 'GHS', destAmountMinor: '12.5', createdAt: 'yesterday' },
        { id: 'bad2' },
        null,
        'junk',
        tx('bare', { state: 'paying_seq', resolvedName: undefined }),
      ],
    });
    expect(screen.queryByTestId('home-recent-bad1')).toBeNull();
    expect(screen.queryByTestId('home-recent-bad2')).toBeNull();
    const bare = screen.getByTestId('home-recent-bare');
    within(bare).getByText('Recipient');
    within(bare).getByText('In progress');
    fireEvent.press(bare);
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'track', id: 'bare' });
  });

  // Transfers were made 1, 3, 5, 7 and 9 minutes ago and bills 2 and 4 minutes ago. Merged newest
  // first and cut to four, that leaves t1, b2, t3 and b4.
  test('bill orders join where cross-border bills are open: the four newest of all, by creation time', async () => {
    mockApp.me = { userId: 'u_wanjiku', firstName: 'Wanjiku', country: 'KE' };
    mockApp.products = DEFAULT_PRODUCT_FLAGS;
    const bill = (id: string, minutesAgo: number, extra: object = {}) => ({
      id,
      biller: 'dstv',
      customerId: '7023456789',
      planName: 'Plan ' + id,
      state: 'provisioning',
      sourceCcy: 'XAF',
      sourceAmountMinor: '1000000',
      feeChargedMinor: '1500',
      createdAt: NOW - minutesAgo * 60_000,
      ...extra,
    });
    await open({
      '/rates/board?home=KES': board(),
      '/corridors': [],
      '/transfers': [1, 3, 5, 7, 9].map((m) => tx('t' + m, { createdAt: NOW - m * 60_000 })),
      '/bills/orders': [bill('b2', 2, { biller: 'startimes', state: 'payout_failed' }), bill('b4', 4)],
    });
    expect(screen.getAllByTestId(/^home-recent-/).map((el) => el.props.testID)).toEqual([
      'home-recent-t1',
      'home-recent-b2',
      'home-recent-t3',
      'home-recent-b4',
    ]);
    const order = screen.getByTestId('home-recent-b4');
    within(order).getByText('Plan b4');
    // The row shows amount and fee together: 1,000,000 plus 1,500 gives 1,001,500. XAF has no
    // decimals, so nothing is divided off.
    within(order).getByText('1,001,500\u00A0FCFA');
    within(order).getByText('Activating your subscription…');
    within(screen.getByTestId('home-recent-b2')).getByText('We hit a snag — retrying');
    fireEvent.press(order);
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'billtrack', id: 'b4' });
    expect(callApi).toHaveBeenCalledWith(billsEndpoints.list);
    screen.getByTestId('home-bills');
  });

  test('no transfers: the empty state with the first-send hint, and no link to the activity tab', async () => {
    await open();
    screen.getByText('No transactions yet');
    screen.getByText('Your first send will show up here.');
    expect(screen.queryByTestId('home-activity')).toBeNull();
  });

  // No path is served, and the first expectation covers bill orders too: a part that is switched
  // off is answered without touching the API.
  test('transfers switched off: no rate card, cards or strip, and no call for them', async () => {
    mockApp.products = { ...DEFAULT_PRODUCT_FLAGS, transfers: { enabled: false } };
    await open({});
    expect(callApi).not.toHaveBeenCalled();
    expect(screen.queryByTestId('home-rate')).toBeNull();
    expect(screen.queryByTestId('home-send')).toBeNull();
    expect(screen.queryByTestId('home-strip')).toBeNull();
    screen.getByText('No transactions yet');
    expect(screen.queryByText('Your first send will show up here.')).toBeNull();
  });
});

test('cached copies show at once, before the service answers', async () => {
  setCache('/rates/board?home=NGN', board(row('KES', 'KE', 0.083)));
  setCache('/corridors', CORRIDORS);
  setCache('/transfers', [tx('cached1')]);
  // This promise never settles, so whatever the screen shows can only come from the cache. The
  // checks need no waiting, since the copies are read during the first render.
  callApi.mockImplementation(() => new Promise(() => undefined));
  render(<HomeScreen />);
  screen.getByText('Send to Kenya · scroll the rate to switch currency');
  screen.getByTestId('home-recent-cached1');
  within(screen.getByTestId('home-dest-KE')).getByText('KES');
});

// The offset of 88 lands on the third entry, index 2. After the refresh two entries are left, so
// the selection falls back to index 1, Kenya.
test('pull to refresh loads again and a shorter board keeps the selection on its last entry', async () => {
  await open({
    ...NG_ANSWERS,
    '/rates/board?home=NGN': board(row('GHS', 'GH', 0.0096), row('KES', 'KE', 0.083), row('XAF', 'CM', 0.39)),
  });
  fireEvent(screen.getByTestId('rate-wheel-list'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { y: 88 } },
  });
  screen.getByText('Send to Cameroon · scroll the rate to switch currency');
  serve({ ...NG_ANSWERS, '/rates/board?home=NGN': board(row('GHS', 'GH', 0.0096), row('KES', 'KE', 0.083)) });
  // Calls the refresh handler directly instead of imitating the pull. Awaiting it inside act lets
  // the load and its state updates finish before the next check.
  await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  screen.getByText('Send to Kenya · scroll the rate to switch currency');
});
