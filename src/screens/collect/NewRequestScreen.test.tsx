/*
 * Runs the request wizard against a fake create call, with navigation, app state and the
 * translation hook replaced. The tests drive it by test id and then look at the text on screen and
 * at the arguments the mocks were given. The app state is one shared object, set again before each
 * test and changed before rendering where a case needs it. The fake hook still uses the real
 * English texts, so the expected strings must follow them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { readAnswer } from '@/api/client';
import { collectApi } from '@/api/collectApi';
import { collectEndpoints as collect } from '@/contract/collect';
import type { UserProfile } from '@/state/types';

import { NewRequestScreen } from './NewRequestScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), locale: 'en' }),
}));
/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outer variables named this way. It is read when useNav is called, after this line has
 * run.
 */
const mockNavigate = jest.fn();
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => ({ navigate: mockNavigate, goTab: jest.fn() }) }));
/**
 * useApp returns this same object each time, so a test sets its fields before render; changing
 * them later does not redraw the screen by itself.
 */
const mockApp = { me: null as Partial<UserProfile> | null, products: null as unknown };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));
jest.mock('@/api/collectApi', () => ({
  collectApi: { create: jest.fn(), payUrl: (code: string) => 'https://vemlora.app/pay/' + code },
}));

const create = jest.mocked(collectApi.create);
const ACCOUNT = { accountName: 'Blaise Ngono', bankName: '', accountLast4: '0123', currency: 'XAF' };

beforeEach(async () => {
  // Clears recorded calls, those of mockNavigate included, but keeps queued answers, which is why
  // create is also reset.
  jest.clearAllMocks();
  // Answers queued by one test never reach the next.
  create.mockReset();
  // Request keys are kept on the device: each test starts with none.
  await AsyncStorage.clear();
  mockApp.me = { userId: 'u_1', country: 'CM', settlement: ACCOUNT };
  mockApp.products = null;
});

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * One press for each step before review: details, amount, client. The client step is passed with
 * nothing filled in.
 */
async function toReview(description: string, amount?: string) {
  fireEvent.changeText(screen.getByTestId('request-description'), description);
  await press('request-continue');
  if (amount !== undefined) fireEvent.changeText(screen.getByTestId('request-amount'), amount);
  await press('request-continue');
  await press('request-continue');
}

test('without a payout account the wizard is only the way to link one', async () => {
  mockApp.me = { userId: 'u_1', country: 'CM', settlement: null };
  render(<NewRequestScreen />);
  expect(screen.getByText('Add where you get paid')).toBeTruthy();
  expect(screen.queryByTestId('request-description')).toBeNull();
  await press('payout-gate-cta');
  expect(mockNavigate).toHaveBeenCalledWith({ name: 'settlement' });
});

test('with one kind offered there is no choice, and the request is made with that kind', async () => {
  mockApp.products = { collect: { enabled: true, protection: { escrow: { enabled: true } } } };
  create.mockResolvedValue({ code: 'AB12CD34' });
  render(<NewRequestScreen />);
  fireEvent.changeText(screen.getByTestId('request-description'), 'Refurbished laptop');
  await press('request-continue');
  expect(screen.queryByText('How do you want to be paid?')).toBeNull();
  expect(screen.getByText('Funds are held securely and released when your client approves.')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('request-amount'), '350000');
  await press('request-continue');
  await press('request-continue');
  expect(screen.getByText('Escrow protection')).toBeTruthy();
  await press('request-create');
  expect(create.mock.calls[0][0]).toMatchObject({ protection: 'escrow', amountMajor: 350000 });
  expect(screen.getByText('https://vemlora.app/pay/AB12CD34')).toBeTruthy();
});

test('a lost create is checked under its key; a refused one shows the service’s message and its retry carries the same key', async () => {
  // Consumed in order: the first press uses the lost answer and then, in the check, the busy one;
  // the second press gets the code.
  create
    .mockRejectedValueOnce(new ApiError(0, 'Request timed out — check your connection.', 'OFFLINE'))
    .mockRejectedValueOnce(new ApiError(503, 'The service is busy.', 'UNAVAILABLE'))
    .mockResolvedValueOnce({ code: 'ZX98' });
  render(<NewRequestScreen />);
  await toReview('Braids', '25000');
  await press('request-create');
  // The request may exist already: it is checked before anything is said.
  expect(screen.getByText('Checking your payment…')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('The service is busy.')).toBeTruthy(), { timeout: 3_000 });
  expect(screen.getByText('Braids')).toBeTruthy();
  await press('request-create');
  expect(screen.getByText('Request ready')).toBeTruthy();
  const [first, second, third] = create.mock.calls;
  expect(first[1]).toEqual(expect.any(String));
  expect([second[1], third[1]]).toEqual([first[1], first[1]]);
  // An equal body matters as much as the equal key: the retry must be the same request, not a
  // changed one under an old key.
  expect(third[0]).toEqual(first[0]);
});

// The mock calls the real readAnswer, because a plain resolved value would skip the schema and
// hand '../x' to the screen.
test('an answer without a usable code is a failure, not a pay page', async () => {
  // The client reads the answer through the endpoint's schema, which takes only a plain code.
  create.mockImplementation(async () => readAnswer(collect.create, { code: '../x' }));
  render(<NewRequestScreen />);
  await toReview('Braids', '25000');
  await press('request-create');
  expect(screen.queryByText('Request ready')).toBeNull();
  expect(screen.getByTestId('request-error')).toBeTruthy();
});
