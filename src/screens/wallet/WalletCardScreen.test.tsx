/*
 * Drives the card screen against a small in-memory service, so a change shows up only if the
 * screen sends the right call and then loads the wallet again. `open` installs the service and
 * renders, `press` taps and waits, and `actions` lists the requests other than the wallet load.
 * The service changes the array a test hands it, so the cards carry state from one press to the
 * next within that test. Mock calls, the cache and the key counter are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { dropCache } from '@/api/cache';
import { api } from '@/api/client';
import { answerByPath, calledPath } from '@/api/testApi';

import { WalletCardScreen } from './WalletCardScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), locale: 'en' }),
}));
/**
 * Counts up so that two generated keys always differ: idem-1, idem-2 and so on. Equal keys in a
 * test therefore mean that the screen reused one.
 */
let mockKeys = 0;
jest.mock('@/api/client', () => ({ api: jest.fn(), newIdempotencyKey: () => 'idem-' + ++mockKeys }));

const callApi = api as jest.Mock;

type Card = { id: string; status: string; brand: string; last4: string };

/** A small stand-in for the service: the cards it holds, moved by the card calls. */
function service(cards: Card[], refuse?: ApiError) {
  callApi.mockImplementation(
    answerByPath((path) => {
      // Answered ahead of the `refuse` check, so a test with a refusal still gets a loaded screen
      // and only its card actions fail.
      if (path === '/wallet') {
        return {
          wallet: { hostCountry: 'KE', status: 'active', balance: 'KSh1.00', currency: 'KES' },
          cards: cards.map((c) => ({ ...c })),
          entries: [],
          cardsEnabled: true,
          topupEnabled: true,
        };
      }
      if (refuse) throw refuse;
      if (path === '/wallet/cards') {
        cards.push({ id: 'c_new', status: 'ordered', brand: 'visa', last4: '4821' });
        return {};
      }
      const move = /^\/wallet\/cards\/([^/]+)\/(activate|freeze|unfreeze)$/.exec(path);
      if (move) {
        const card = cards.find((c) => c.id === decodeURIComponent(move[1]))!;
        // Activating and unfreezing both end in "active"; only freezing differs.
        card.status = move[2] === 'freeze' ? 'frozen' : 'active';
        return {};
      }
      throw new Error('unexpected call ' + path);
    }),
  );
}

/** The calls other than loading the wallet: method, path, body and idempotency key. */
const actions = () =>
  callApi.mock.calls
    .map(([target, args]) => [target.method, calledPath(target, args), args?.body, args?.idempotencyKey])
    .filter(([, path]) => path !== '/wallet');

async function open(cards: Card[], refuse?: ApiError) {
  service(cards, refuse);
  render(<WalletCardScreen />);
  await act(async () => undefined);
}

/**
 * Waits after the tap so that the action and the reload behind it have settled before the test
 * looks at the screen.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};

beforeEach(() => {
  jest.clearAllMocks();
  dropCache('');
  mockKeys = 0;
});

// Without its outer spaces "Nyeri" has five letters and "Nyeri1" six characters, so padding does
// not count towards the minimum. The spaces are still sent, as the expected body shows.
test('an address of five letters keeps the order disabled; six send it as typed', async () => {
  await open([]);
  screen.getByText('Your Vemlora card');
  screen.getByText('Delivery address in Kenya', { exact: false });
  const field = screen.getByTestId('wallet-card-address');
  fireEvent.changeText(field, '  Nyeri  ');
  expect(screen.getByTestId('wallet-card-order')).toBeDisabled();
  fireEvent.changeText(field, '  Nyeri1  ');
  expect(screen.getByTestId('wallet-card-order')).toBeEnabled();
  await press('wallet-card-order');
  // Issuing may cost a fee: the order carries its idempotency key.
  expect(actions()).toEqual([
    [
      'POST',
      '/wallet/cards',
      { deliveryAddress: '  Nyeri1  ', host: undefined },
      expect.stringMatching(/^idem-/),
    ],
  ]);
  // This text comes from the reload: the service added the card as "ordered", and the order form
  // gave way to the card face.
  expect(screen.getByTestId('wallet-card-status')).toHaveTextContent('On the way');
});

test('an order whose answer was lost is asked again under its key; another address is another order', async () => {
  // The refusal applies to the three orders alike, so none of them settles its key.
  await open([], new ApiError(0, 'Request timed out — check your connection.', 'OFFLINE'));
  const field = screen.getByTestId('wallet-card-address');
  fireEvent.changeText(field, 'Nyeri Road 1');
  await press('wallet-card-order');
  screen.getByText('Request timed out — check your connection.');
  await press('wallet-card-order');
  fireEvent.changeText(field, 'Nyeri Road 2');
  await press('wallet-card-order');
  // Reduces each call to its address and key: the second must equal the first in both, the third
  // must differ in both.
  const [first, retry, other] = actions().map(([, , body, key]) => [body.deliveryAddress, key]);
  expect(retry).toEqual(first);
  expect(other[0]).toBe('Nyeri Road 2');
  expect(other[1]).not.toBe(first[1]);
});

test('the card moves through its states as the service answers', async () => {
  await open([{ id: 'c1', status: 'ordered', brand: 'visa', last4: '0093' }]);
  screen.getByText('VEMLORA · VISA');
  screen.getByText('•••• •••• •••• 0093');
  screen.getByText('Activate it here as soon as it arrives.');
  await press('wallet-card-activate');
  expect(screen.getByTestId('wallet-card-status')).toHaveTextContent('Active');
  screen.getByText('Freeze card');
  await press('wallet-card-toggle');
  expect(screen.getByTestId('wallet-card-status')).toHaveTextContent('Frozen');
  screen.getByText('Unfreeze card');
  screen.getByText('Card frozen');
  await press('wallet-card-toggle');
  expect(screen.getByTestId('wallet-card-status')).toHaveTextContent('Active');
  expect(actions().map(([method, path]) => method + ' ' + path)).toEqual([
    'POST /wallet/cards/c1/activate',
    'POST /wallet/cards/c1/freeze',
    'POST /wallet/cards/c1/unfreeze',
  ]);
});

// The rows cover which card is shown and how its status is read: a terminated card is passed over
// for an active one, and "lost" gets the label and the action of an active card.
test.each<[string, Card[], string, string]>([
  [
    'terminated then active: the active one',
    [
      { id: 'c0', status: 'terminated', brand: 'visa', last4: '1111' },
      { id: 'c1', status: 'active', brand: 'visa', last4: '2222' },
    ],
    '•••• •••• •••• 2222',
    'Freeze card',
  ],
  [
    'an unknown status reads as active',
    [{ id: 'c1', status: 'lost', brand: 'visa', last4: '3333' }],
    'Active',
    'Freeze card',
  ],
])('%s', async (_case, cards, face, action) => {
  await open(cards);
  screen.getByText(face);
  screen.getByText(action);
});

test('a refused action shows the service’s message and changes nothing', async () => {
  await open(
    [{ id: 'c1', status: 'active', brand: 'visa', last4: '0093' }],
    new ApiError(409, 'Only an active card can be frozen.', 'CARD_STATE'),
  );
  await press('wallet-card-toggle');
  expect(screen.getByTestId('wallet-card-error')).toHaveTextContent('Only an active card can be frozen.');
  // The refusal is thrown before the service moves the card, and the screen does not mark it
  // frozen ahead of the answer.
  expect(screen.getByTestId('wallet-card-status')).toHaveTextContent('Active');
});

test('a failed load with nothing held: the error card, and "Try again" loads again', async () => {
  // Every call is rejected, the wallet load included, so the screen has no data to fall back on.
  // `service([])` then replaces this before the retry.
  callApi.mockRejectedValue(new ApiError(500, 'Request failed (500)'));
  render(<WalletCardScreen />);
  await act(async () => undefined);
  screen.getByText('Something went wrong. Please try again.');
  service([]);
  fireEvent.press(screen.getByText('Try again'));
  await act(async () => undefined);
  screen.getByText('Order my card');
});
