import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { billsApi } from '@/api/billsApi';
import type { BillPlan } from '@/contract/bills';

import { BillEntryScreen } from './BillEntryScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
jest.mock('@/api/billsApi', () => ({ billsApi: { plans: jest.fn(), verify: jest.fn(), create: jest.fn() } }));
/**
 * The name has to begin with `mock`: jest lifts jest.mock calls above the other code and lets
 * their factories refer to outer variables with that prefix. The object is read when useNav runs,
 * after it has been set.
 */
const mockNav = {
  route: { name: 'billentry', biller: 'dstv' },
  canBack: true,
  prevName: 'servicecategory',
  navigate: jest.fn(),
  back: jest.fn(),
  goTab: jest.fn(),
};
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));

const api = billsApi as unknown as Record<'plans' | 'verify' | 'create', jest.Mock>;

/**
 * The code is derived from the name unless given: 'DStv Compact' becomes 'dstv-compact', which is
 * what the create assertion expects.
 */
const plan = (name: string, variationCode = name.toLowerCase().replace(/\W+/g, '-')): BillPlan => ({
  variationCode,
  name,
  duration: '1 month',
  ccy: 'XAF',
  priceMinor: '9405',
});
const SEVEN = ['Padi', 'Yanga', 'Confam', 'Compact', 'Compact Plus', 'Premium', 'HD PVR Access'].map((n) =>
  plan('DStv ' + n),
);

async function open(biller = 'dstv') {
  render(<BillEntryScreen biller={biller} />);
  // An empty async act lets the promises started by the render settle, so the plans are drawn
  // before the test goes on.
  await act(async () => undefined);
}
const number = () => screen.getByTestId('bill-iuc');
const type = async (text: string) => {
  // The owner check runs when the field is left, so changing the text alone would start no lookup.
  fireEvent.changeText(number(), text);
  fireEvent(number(), 'blur');
  await act(async () => undefined);
};
const tap = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
};

beforeEach(() => {
  // clearAllMocks empties the call records but keeps implementations, so the plan answer is set
  // again here. Otherwise the six-plan list of one test would leak into the next.
  jest.clearAllMocks();
  api.plans.mockResolvedValue({ plans: SEVEN });
});

test('five characters are never checked and cannot order; six are enough for both', async () => {
  await open();
  // Seven characters as typed but five once trimmed, which shows that blanks do not count towards
  // the minimum.
  await type(' 12345 ');
  expect(api.verify).not.toHaveBeenCalled();
  await tap('DStv Compact');
  screen.getByText('Enter your smartcard number first.');
  expect(api.create).not.toHaveBeenCalled();

  // A number whose owner is not found still orders: the check informs the user and does not block
  // the tap.
  api.verify.mockResolvedValue({ found: false });
  await type('123456');
  expect(api.verify).toHaveBeenCalledWith('dstv', '123456');
  screen.getByText("We couldn't find this decoder. Check the number.");
  api.create.mockResolvedValue({ order: { id: 'vmb_1' } });
  await tap('DStv Compact');
  expect(api.create).toHaveBeenCalledWith(
    { biller: 'dstv', customerId: '123456', variationCode: 'dstv-compact' },
    expect.any(String),
  );
  expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'billreview', orderId: 'vmb_1' });
});

test('the owner shows once checked and goes with the next keystroke; a late answer for an old number is dropped', async () => {
  let answer!: (value: unknown) => void;
  // The promise is held open so that the answer can arrive after the number has changed.
  api.verify.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await open();
  await type('1234567890');
  screen.getByText('Checking decoder…');
  fireEvent.changeText(number(), '2233445566');
  await act(async () => answer({ found: true, name: 'Emmanuel Tabi' }));
  expect(screen.queryByText('Emmanuel Tabi')).toBeNull();

  api.verify.mockResolvedValueOnce({ found: true, name: 'Grace Achieng' });
  await type('2233445566');
  screen.getByText('Grace Achieng');
  // No blur here: the keystroke by itself has to remove the name, since it belonged to the
  // previous number.
  fireEvent.changeText(number(), '22334455667');
  expect(screen.queryByText('Grace Achieng')).toBeNull();
});

test('seven plans get a search that trims and ignores case; nothing left shows its own line', async () => {
  await open();
  const search = screen.getByTestId('bill-plan-search');
  fireEvent.changeText(search, '  hd ');
  expect(screen.getByRole('button', { name: /DStv HD PVR Access/ })).toBeTruthy();
  expect(screen.queryByText('DStv Padi')).toBeNull();
  fireEvent.changeText(search, 'zzz');
  screen.getByText('No packages match your search.');
});

test('six plans go without a search', async () => {
  api.plans.mockResolvedValue({ plans: SEVEN.slice(0, 6) });
  await open();
  expect(screen.queryByTestId('bill-plan-search')).toBeNull();
});

test('plans that fail to load offer "Try again", which shows the tiles once the call succeeds', async () => {
  // Fails one call; the retry then falls back to the seven plans set before each test.
  api.plans.mockRejectedValueOnce(new ApiError(500, 'Something went wrong on our side.'));
  await open();
  screen.getByText("Packages couldn't load right now. Please try again.");
  await tap('Try again');
  screen.getByText('DStv Compact');
});

test('while one plan is ordered the others take no taps; a failed order shows its message and frees them', async () => {
  let fail!: (error: unknown) => void;
  api.create.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
  await open();
  fireEvent.changeText(number(), '1234567890');
  await tap('DStv Compact');
  await tap('DStv Premium');
  expect(api.create).toHaveBeenCalledTimes(1);
  await act(async () =>
    fail(new ApiError(403, 'This plan is not sold for this biller.', 'BILLS_NOT_AVAILABLE')),
  );
  screen.getByText('This plan is not sold for this biller.');
  api.create.mockResolvedValueOnce({ order: { id: 'vmb_2' } });
  await tap('DStv Premium');
  expect(api.create).toHaveBeenCalledTimes(2);
  // Another plan after a failure is another order, under a key of its own.
  expect(api.create.mock.calls[1][1]).not.toBe(api.create.mock.calls[0][1]);
});

// 'constructor' is a name plain objects inherit, so a bare table lookup would find something for
// it.
test.each(['canal', 'constructor', '..'])(
  'a biller the app does not know (%s) shows the error card and asks nothing',
  async (biller) => {
    await open(biller);
    screen.getByTestId('bills-load-failed');
    expect(api.plans).not.toHaveBeenCalled();
    await tap('Back');
    expect(mockNav.back).toHaveBeenCalled();
  },
);
