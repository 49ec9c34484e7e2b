/*
 * Drives the service entry screen through its fields, chips and tiles, with the API, navigation
 * and user replaced by mocks, and checks both what is shown and what would be sent. The mocks are
 * shared by all tests and set back before each one. Answers arrive as promises, so a test must
 * flush after an action before it looks at the outcome; some tests hold an answer back to act
 * while it is pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { servicesApi } from '@/api/servicesApi';

import { ServiceEntryScreen, type ServiceEntryProps } from './ServiceEntryScreen';

// Glyphs are hidden from assistive technology; these look for the drawn glyph itself.
const HIDDEN = { includeHiddenElements: true };

// Jest lifts these mock calls above the imports, so the screen is loaded with the replacements
// already in place.
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
// The real English texts are used, which lets the tests look for the words a user would read.
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
jest.mock('@/api/servicesApi', () => ({
  servicesApi: { items: jest.fn(), verify: jest.fn(), create: jest.fn() },
}));
/**
 * A mock factory may refer to an outer variable only if its name starts with "mock". It is read
 * inside useNav, at render time, when this constant has been set.
 */
const mockNav = {
  route: { name: 'serviceentry' },
  canBack: true,
  prevName: 'servicecategory',
  navigate: jest.fn(),
  back: jest.fn(),
  goTab: jest.fn(),
};
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
/**
 * Tests swap the user by assigning a new `me`; the next render reads it from this same object.
 */
const mockApp = { me: { country: 'CM' } };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

const api = servicesApi as unknown as Record<'items' | 'verify' | 'create', jest.Mock>;

const MTN: ServiceEntryProps = {
  serviceId: 'cm.mtn.airtime',
  serviceName: 'MTN Airtime',
  target: 'msisdn',
  amountModel: 'open',
  requiresVerify: false,
};
const ENEO: ServiceEntryProps = {
  serviceId: 'cm.eneo',
  serviceName: 'ENEO',
  target: 'meter',
  amountModel: 'open',
  requiresVerify: true,
};
/**
 * The catalog model is what makes the screen load bundles and show tiles instead of an amount
 * field.
 */
const MTN_DATA: ServiceEntryProps = {
  ...MTN,
  serviceId: 'cm.mtn.data',
  serviceName: 'MTN Data',
  amountModel: 'catalog',
};

const BUNDLES = {
  items: [
    { itemCode: 'mtn-day-500mb', name: '500 MB · 1 day', ccy: 'XAF', priceMinor: '200' },
    { itemCode: 'mtn-week-2gb', name: '2 GB · 7 days', ccy: 'XAF', priceMinor: '1000' },
  ],
};

/**
 * The empty async act lets the load started on opening settle, so bundles or their failure are on
 * screen when this returns.
 */
async function open(props: ServiceEntryProps) {
  render(<ServiceEntryScreen {...props} />);
  await act(async () => undefined);
}

const flush = () => act(async () => undefined);
const target = () => screen.getByTestId('service-target');
const amountField = () => screen.getByTestId('service-amount');
const pay = async () => {
  fireEvent.press(screen.getByTestId('service-pay'));
  await flush();
};

// Clearing forgets recorded calls but keeps the answers set by an earlier test, so the default
// answers are given again here.
beforeEach(() => {
  jest.clearAllMocks();
  mockApp.me = { country: 'CM' };
  api.create.mockResolvedValue({ order: { id: 'vms_1' } });
  api.verify.mockResolvedValue({ found: false });
  api.items.mockResolvedValue(BUNDLES);
});

test('a phone number asks with its placeholder, phone pad and icon; a meter with its own', async () => {
  await open(MTN);
  expect(target().props).toMatchObject({ placeholder: '6XXXXXXXX', keyboardType: 'phone-pad' });
  screen.getByText('Phone number');
  screen.getByTestId('icon-smartphone', HIDDEN);
  expect(screen.getByText('Pay …')).toBeTruthy();
  // A second render makes `screen` point at the new tree, so the queries below see the meter only.
  await open(ENEO);
  expect(target().props).toMatchObject({
    placeholder: 'XXXXXXXX',
    keyboardType: 'number-pad',
  });
});

test('the 2000 chip fills the amount and is drawn filled; the order sends it as minor units with the phone', async () => {
  await open(MTN);
  fireEvent.changeText(target(), ' 677000000 ');
  fireEvent.press(screen.getByTestId('service-quick-2000'));
  expect(amountField().props.value).toBe('2000');
  expect(screen.getByTestId('service-quick-2000').props.accessibilityState).toMatchObject({ checked: true });
  screen.getByText('Pay ' + (2000).toLocaleString());
  // 20001 begins with 2000, yet the chip must let go: it compares the whole text.
  fireEvent.changeText(amountField(), '20001');
  expect(screen.getByTestId('service-quick-2000').props.accessibilityState).toMatchObject({
    checked: false,
  });
  fireEvent.changeText(amountField(), '2000');
  await pay();
  // The spaces typed around the number are gone in both fields. This currency has no minor digits,
  // so 2000 stays 2000. The second argument is the order's key, of which only the type is known
  // here.
  expect(api.create).toHaveBeenCalledWith(
    { serviceId: 'cm.mtn.airtime', target: '677000000', faceAmountMinor: '2000', phone: '677000000' },
    expect.any(String),
  );
  expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'servicereview', orderId: 'vms_1' });
});

test('in a currency with minor digits, the typed whole units are scaled: 1,000 is never ₦10.00', async () => {
  mockApp.me = { country: 'NG' };
  await open(MTN);
  fireEvent.changeText(target(), '08030000000');
  fireEvent.press(screen.getByTestId('service-quick-1000'));
  await pay();
  // With two minor digits, 1000 × 100 = 100000.
  expect(api.create.mock.calls[0][0]).toMatchObject({ faceAmountMinor: '100000' });
});

// JavaScript's Number would read '1e3' as 1000 and '0x10' as 16; the screen must refuse them all
// the same. 12.5 fails because the default user's currency has no minor digits.
test.each(['', '0', '12.5', '1e3', '0x10', '-50'])(
  'the amount %j answers "Enter an amount." and sends nothing',
  async (typed) => {
    await open(MTN);
    fireEvent.changeText(target(), '677000000');
    fireEvent.changeText(amountField(), typed);
    screen.getByText('Pay …');
    await pay();
    screen.getByText('Enter an amount.');
    expect(api.create).not.toHaveBeenCalled();
  },
);

test('three characters are never checked and cannot order; four are enough', async () => {
  await open(ENEO);
  // Five characters are typed but three remain after trimming, and it is the trimmed length that
  // counts.
  fireEvent.changeText(target(), ' 123 ');
  fireEvent(target(), 'blur');
  fireEvent.changeText(amountField(), '5000');
  await pay();
  screen.getByText('Enter the number first.');
  expect(api.verify).not.toHaveBeenCalled();
  expect(api.create).not.toHaveBeenCalled();
  fireEvent.changeText(target(), '1234');
  await pay();
  expect(api.create).toHaveBeenCalledTimes(1);
});

test('the owner shows when the field is left; a service without the check never asks', async () => {
  api.verify.mockResolvedValue({ found: true, name: 'Jean-Pierre Nkodo' });
  await open(ENEO);
  fireEvent.changeText(target(), '12345678');
  fireEvent(target(), 'blur');
  await flush();
  expect(api.verify).toHaveBeenCalledWith('cm.eneo', '12345678');
  screen.getByText('Jean-Pierre Nkodo');
  // A change of the number takes the name away.
  fireEvent.changeText(target(), '1234567');
  expect(screen.queryByText('Jean-Pierre Nkodo')).toBeNull();

  render(<ServiceEntryScreen {...MTN} />);
  fireEvent.changeText(target(), '677000000');
  fireEvent(target(), 'blur');
  // The count is still the one from the meter above. No flush is needed, since a lookup would be
  // called during the blur itself, before anything is awaited.
  expect(api.verify).toHaveBeenCalledTimes(1);
});

test('an owner found for a number no longer typed is not shown under the new one', async () => {
  let answer: (value: unknown) => void = () => undefined;
  // The answer is held back until the test calls `answer`, which leaves time to type another
  // number first.
  api.verify.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await open(ENEO);
  fireEvent.changeText(target(), '12345678');
  fireEvent(target(), 'blur');
  // The field is not left again, so no newer check replaces the first. Only the comparison of the
  // checked number with the typed one, 12345678 against 87654321, keeps the name off the screen.
  fireEvent.changeText(target(), '87654321');
  answer({ found: true, name: 'Jean-Pierre Nkodo' });
  await flush();
  expect(screen.queryByText('Jean-Pierre Nkodo')).toBeNull();
});

test('a failed order shows its message and lets the user try again', async () => {
  // Only the first order fails; the next falls back to the default answer from beforeEach.
  api.create.mockRejectedValueOnce(
    new ApiError(400, 'The amount must be between 100 and 100,000 FCFA.', 'VALIDATION', {
      title: 'The amount must be between 100 and 100,000 FCFA.',
    }),
  );
  await open(MTN);
  fireEvent.changeText(target(), '677000000');
  fireEvent.changeText(amountField(), '50');
  await pay();
  screen.getByText('The amount must be between 100 and 100,000 FCFA.');
  expect(mockNav.navigate).not.toHaveBeenCalled();
  // The amount is part of what identifies an order, so going from 50 to 500 makes this a different
  // one.
  fireEvent.changeText(amountField(), '500');
  await pay();
  expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'servicereview', orderId: 'vms_1' });
  // The second order is another order: it does not reuse the first one's key.
  expect(api.create.mock.calls[1][1]).not.toBe(api.create.mock.calls[0][1]);
});

test('a bundle tap orders its code; while it runs every other tile is dimmed and refuses taps', async () => {
  let done: (value: unknown) => void = () => undefined;
  api.create.mockReturnValue(new Promise((resolve) => (done = resolve)));
  await open(MTN_DATA);
  expect(api.items).toHaveBeenCalledWith('cm.mtn.data');
  screen.getByText('Choose a bundle');
  // No number has been typed yet, so this tap gives the message and creates nothing; the single
  // call counted below belongs to the later tap.
  fireEvent.press(screen.getByTestId('bundle-mtn-week-2gb'));
  screen.getByText('Enter the number first.');
  fireEvent.changeText(target(), '677000000');
  fireEvent.press(screen.getByTestId('bundle-mtn-week-2gb'));
  // The first tap marks its order as running before it awaits anything, so this one is already
  // refused.
  fireEvent.press(screen.getByTestId('bundle-mtn-day-500mb'));
  // The order's key is read from the device first.
  await act(async () => undefined);
  expect(api.create).toHaveBeenCalledTimes(1);
  // A bundle is ordered by its code alone: no amount goes with it.
  expect(api.create.mock.calls[0][0]).toEqual({
    serviceId: 'cm.mtn.data',
    target: '677000000',
    itemCode: 'mtn-week-2gb',
    phone: '677000000',
  });
  // The answer is given inside act so that the navigation following it has happened before the
  // check.
  await act(async () => done({ order: { id: 'vms_2' } }));
  expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'servicereview', orderId: 'vms_2' });
});

test('bundles that fail to load show the no-bundles card; a crafted service id loads nothing', async () => {
  api.items.mockRejectedValue(new ApiError(0, 'offline', 'OFFLINE'));
  await open(MTN_DATA);
  screen.getByText('No bundles available right now.');
  // The id is refused before the part that loads bundles is mounted, so the one call counted below
  // is from the first opening.
  await open({ ...MTN_DATA, serviceId: '../wallet' });
  screen.getByTestId('bills-load-failed');
  expect(api.items).toHaveBeenCalledTimes(1);
});
