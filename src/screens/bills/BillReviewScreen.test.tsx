import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { billsApi } from '@/api/billsApi';
import type { BillOrder } from '@/contract/bills';
import { openExternal } from '@/platform/openExternal';

import { BillReviewScreen } from './BillReviewScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
jest.mock('@/api/billsApi', () => ({ billsApi: { get: jest.fn(), confirm: jest.fn() } }));
// Resolves to true, so the screen sees the page as opened.
jest.mock('@/platform/openExternal', () => ({ openExternal: jest.fn(async () => true) }));
const mockNav = {
  route: { name: 'billreview', orderId: 'vmb_1' },
  canBack: true,
  prevName: 'billentry',
  navigate: jest.fn(),
  back: jest.fn(),
  goTab: jest.fn(),
};
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));

const api = billsApi as unknown as Record<'get' | 'confirm', jest.Mock>;

/**
 * Amounts are decimal text, as the contract has them, not numbers.
 */
const ORDER: BillOrder = {
  id: 'vmb_1',
  biller: 'dstv',
  customerId: '1234567890',
  planName: 'DStv Compact',
  resolvedName: 'Emmanuel Tabi',
  state: 'created',
  sourceCcy: 'XAF',
  sourceAmountMinor: '9405',
  feeChargedMinor: '200',
  createdAt: 0,
};

async function open(orderId = 'vmb_1') {
  render(<BillReviewScreen orderId={orderId} />);
  await act(async () => undefined);
}
const pay = async () => {
  fireEvent.press(screen.getByTestId('bill-pay'));
  await act(async () => undefined);
};

beforeEach(() => {
  // Call records are emptied but implementations stay, so a test that pays sets its own confirm
  // answer instead of relying on an earlier one.
  jest.clearAllMocks();
  api.get.mockResolvedValue(ORDER);
});

test('shows what will be paid; Pay opens the checkout page, then tracking', async () => {
  api.confirm.mockResolvedValue({
    collection: { strategy: 'checkout', checkoutUrl: 'https://pay.example/c/1' },
  });
  await open();
  screen.getByText('Package');
  screen.getByText('Decoder');
  screen.getByText('You pay');
  screen.getByText('Emmanuel Tabi');
  await pay();
  expect(openExternal).toHaveBeenCalledWith('https://pay.example/c/1');
  expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'billtrack', id: 'vmb_1' });
});

test.each([
  ['a payment prompt', { strategy: 'mobile_money' }],
  ['a page the app may not open', { strategy: 'checkout', checkoutUrl: 'javascript:alert(1)' }],
])('%s opens no page and goes straight to tracking', async (_name, collection) => {
  api.confirm.mockResolvedValue({ collection });
  await open();
  await pay();
  // The second case does carry an address, but its scheme runs script instead of naming a web
  // page, so it must not reach openExternal.
  expect(openExternal).not.toHaveBeenCalled();
  expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'billtrack', id: 'vmb_1' });
});

test('a failed confirm shows its message above Pay, which works again', async () => {
  api.confirm.mockRejectedValueOnce(
    new ApiError(409, 'This order can no longer be paid.', 'BILL_NOT_PAYABLE'),
  );
  await open();
  await pay();
  screen.getByText('This order can no longer be paid.');
  expect(mockNav.navigate).not.toHaveBeenCalled();
  // A checkout answer without an address: nothing can be opened, yet the order moves on to
  // tracking. The single navigation counted below comes from this second press, as the failed one
  // made none.
  api.confirm.mockResolvedValueOnce({ collection: { strategy: 'checkout' } });
  await pay();
  expect(mockNav.navigate).toHaveBeenCalledTimes(1);
});

test('a failed load shows the error card; "Try again" loads again', async () => {
  // Fails the first load alone; the second gets the order set before each test.
  api.get.mockRejectedValueOnce(new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE'));
  await open();
  screen.getByText("Can't reach Vemlora — check your connection.");
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await act(async () => undefined);
  screen.getByText('DStv Compact');
});

test('an id that is not plain shows the error card without a call, and Back leaves', async () => {
  // The slash would alter a request path built from the id. The id is refused before any call, and
  // no "Try again" is offered because the same id would be refused again.
  await open('a/b');
  expect(api.get).not.toHaveBeenCalled();
  expect(screen.queryByText('Try again')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(mockNav.back).toHaveBeenCalled();
});
