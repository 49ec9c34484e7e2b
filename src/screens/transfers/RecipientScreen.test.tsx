/*
 * Tests the destination list and the recipient screen against a stubbed API, navigation and app
 * state. Requests are answered by path in `beforeEach`, except that saving a recipient stays
 * pending until the test answers or fails it, which makes the busy state observable. Screens read
 * the flow from `mockApp` and their writes land in a mock that changes nothing, so a test sets the
 * flow before rendering and afterwards checks the patches and navigation calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { api, readAnswer } from '@/api/client';
import { calledPath } from '@/api/testApi';
import type { AnyEndpoint } from '@/contract/endpoint';
import { transfersEndpoints } from '@/contract/transfers';
import { errorText } from '@/state/errorText';
import type { SendFlow, UserProfile } from '@/state/types';

import { CountryScreen } from './CountryScreen';
import { RecipientScreen } from './RecipientScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
// Replaces only the request function and the key generator; the real `readAnswer` stays, as the
// stubs below depend on it.
jest.mock('@/api/client', () => ({
  ...jest.requireActual('@/api/client'),
  api: jest.fn(),
  newIdempotencyKey: () => 'key-1',
}));
/**
 * The `mock` prefix is required: Jest hoists `jest.mock` calls and rejects factories that refer to
 * outside variables named otherwise. The object is read when `useNav` runs, by which time it has
 * been assigned.
 */
const mockNav = { navigate: jest.fn() };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
/**
 * One shared mutable object: tests replace `me` and `flow` on it, and `setFlow` records the patch
 * without applying it.
 */
const mockApp = {
  me: null as Partial<UserProfile> | null,
  flow: {} as SendFlow,
  setFlow: jest.fn(),
};
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

const callApi = api as jest.Mock;
/**
 * An empty async `act` lets resolved promises and the state updates they cause finish before the
 * next check.
 */
const settle = () => act(async () => undefined);

/**
 * One entry for each save request, holding what was sent and the two ways to end it.
 */
let saves: {
  body: Record<string, unknown>;
  options: Record<string, unknown>;
  answer: (a: unknown) => void;
  fail: (e: unknown) => void;
}[];

// Clearing mocks wipes recorded calls but not implementations, so the API stub is installed again
// here for each test, undoing any override from an earlier one.
beforeEach(() => {
  jest.clearAllMocks();
  saves = [];
  mockApp.me = { userId: 'u_paul', country: 'CM' };
  mockApp.flow = {};
  // Each answer goes through its endpoint's schema, as the client's would.
  callApi.mockImplementation(async (target: AnyEndpoint, args: { body?: Record<string, unknown> } = {}) => {
    const path = calledPath(target, args);
    // The third corridor starts in Nigeria, so it must not open Kenya for the user in Cameroon.
    if (path === '/corridors')
      return readAnswer(target, [
        { id: 'CM_NG', from: 'CM/XAF', to: 'NG/NGN' },
        { id: 'CM_GH', from: 'CM/XAF', to: 'GH/GHS' },
        { id: 'NG_KE', from: 'NG/NGN', to: 'KE/KES' },
      ]);
    if (path.startsWith('/banks'))
      return readAnswer(target, [{ code: '058', name: 'Guaranty Trust Bank', type: 'bank' }]);
    if (path === '/recipients/resolve') return readAnswer(target, { accountName: 'Adaeze Okonkwo' });
    if (path === '/recipients')
      return new Promise((answer, fail) =>
        saves.push({
          body: args.body ?? {},
          options: { method: target.method, ...args },
          answer: (value) => {
            // A value that does not fit the schema makes `readAnswer` throw. Caught here, it
            // rejects the request, so the screen sees the failure instead of the test that called
            // `answer`.
            try {
              answer(readAnswer(target, value));
            } catch (failure) {
              fail(failure);
            }
          },
          fail,
        }),
      );
    // The stub is async, so this reaches the caller as a rejected request and not as a direct
    // throw.
    throw new Error('unexpected ' + path);
  });
});

describe('the destination list', () => {
  test('a user in Cameroon sees twelve countries, two open; picking fixes the corridor and keeps the mode', async () => {
    render(<CountryScreen />);
    await settle();
    screen.getByText('Who are you sending to?');
    const rows = screen.getAllByTestId(/^country-row-/);
    expect(rows).toHaveLength(12);
    expect(screen.queryByTestId('country-row-CM')).toBeNull();
    // Twelve rows less the two that have a corridor from Cameroon.
    expect(screen.getAllByText('Coming soon')).toHaveLength(10);
    within(screen.getByTestId('country-row-NG')).getByText('NGN · Bank transfer');
    within(screen.getByTestId('country-row-GH')).getByText('GHS · Mobile money');
    screen.getByText('Only corridors we serve from Cameroon are shown.');

    fireEvent.press(screen.getByTestId('country-row-NG'));
    expect(mockApp.setFlow).toHaveBeenCalledTimes(1);
    const patch = mockApp.setFlow.mock.calls[0][0];
    expect(patch).toMatchObject({
      destCountry: 'NG',
      destCcy: 'NGN',
      srcCcy: 'XAF',
      corridorId: 'CM_NG',
      rail: 'bank_account',
    });
    // Each key must be present with the value undefined. Were it absent, merging the patch into
    // the flow would keep the previous recipient's data; `toMatchObject` or `toEqual` alone would
    // be a less direct check of that presence.
    for (const emptied of [
      'bankName',
      'bankCode',
      'accountNumber',
      'resolvedName',
      'recipientId',
      'sendMajor',
      'receiveMajor',
    ])
      expect([emptied, Object.hasOwn(patch, emptied), patch[emptied]]).toEqual([emptied, true, undefined]);
    // With the key absent, a merge leaves the mode chosen earlier in place.
    expect(patch).not.toHaveProperty('mode');
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'recipient' });
  });

  test('corridors that cannot be loaded close every destination', async () => {
    // Overrides the stub from `beforeEach`, so each request in this test fails.
    callApi.mockRejectedValue(new ApiError(0, 'offline', 'OFFLINE'));
    render(<CountryScreen />);
    await settle();
    expect(screen.getAllByText('Coming soon')).toHaveLength(12);
  });
});

describe('the recipient screen', () => {
  // A function, so each test gets its own flow object.
  const toNigeria = (): SendFlow => ({
    destCountry: 'NG',
    destCcy: 'NGN',
    srcCcy: 'XAF',
    corridorId: 'CM_NG',
    rail: 'bank_account',
    mode: 'send',
  });

  // Takes the screen to the point where confirm is enabled: search for a bank, choose it, enter
  // the number, then let the account lookup answer. The waits between steps are needed because the
  // bank list and the holder's name arrive asynchronously.
  async function verifiedBank() {
    mockApp.flow = toNigeria();
    render(<RecipientScreen />);
    await settle();
    screen.getByText('Send to Nigeria');
    screen.getByText('Pick the bank, then the account.');
    expect(screen.getByTestId('recipient-confirm').props.accessibilityState.disabled).toBe(true);
    // The bank's name does not contain these letters in a row; they are its initials, so the
    // search must match more than plain substrings.
    fireEvent.changeText(screen.getByTestId('payout-search'), 'gtb');
    await settle();
    fireEvent.press(screen.getByTestId('payout-bank-058'));
    await settle();
    fireEvent.changeText(screen.getByTestId('payout-number'), '0123456789');
    await settle();
    expect(screen.getByTestId('recipient-confirm').props.accessibilityState.disabled).toBe(false);
  }

  test('confirm saves with the bank code, keeps the recipient in the flow and opens the amount', async () => {
    await verifiedBank();
    fireEvent.press(screen.getByTestId('recipient-confirm'));
    await settle();
    expect(saves).toHaveLength(1);
    expect(saves[0].options).toMatchObject({ method: 'POST' });
    // The holder's name was never typed: it is the one returned by the lookup.
    expect(saves[0].body).toEqual({
      country: 'NG',
      currency: 'NGN',
      rail: 'bank_account',
      accountNumber: '0123456789',
      accountHolderName: 'Adaeze Okonkwo',
      bankName: 'Guaranty Trust Bank',
      bankCode: '058',
    });
    // Busy while saving: a second tap sends nothing.
    expect(screen.getByTestId('recipient-confirm').props.accessibilityState.busy).toBe(true);
    fireEvent.press(screen.getByTestId('recipient-confirm'));
    await settle();
    expect(saves).toHaveLength(1);
    // Only now does the save end; the flow patch takes its id from this answer.
    await act(async () => saves[0].answer({ id: 'rcp_1' }));
    expect(mockApp.setFlow).toHaveBeenCalledWith({
      recipientId: 'rcp_1',
      resolvedName: 'Adaeze Okonkwo',
      bankCode: '058',
      bankName: 'Guaranty Trust Bank',
      accountNumber: '0123456789',
    });
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'amount' });
  });

  // A null failure means the save is answered with an empty object, and a null message means the
  // expected text is worked out in the test.
  test.each([
    [
      'a refusal shows its title',
      new ApiError(422, "We don't send money from Cameroon to Nigeria yet."),
      "We don't send money from Cameroon to Nigeria yet.",
    ],
    [
      'no connection shows the client’s message',
      new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE'),
      "Can't reach Vemlora — check your connection.",
    ],
    ['an answer without an id is no success', null, null],
  ])('%s, keeps the form and leaves the flow alone', async (_name, failure, message) => {
    await verifiedBank();
    fireEvent.press(screen.getByTestId('recipient-confirm'));
    await settle();
    await act(async () => (failure ? saves[0].fail(failure) : saves[0].answer({})));
    // An answer that names no recipient fails as the client fails it, with the app's text for that.
    let misfit: unknown;
    // Produces the same schema failure the screen receives for an empty answer, so the expected
    // text follows `errorText` instead of being written out here.
    try {
      readAnswer(transfersEndpoints.saveRecipient, {});
    } catch (error) {
      misfit = error;
    }
    screen.getByText(message ?? errorText(misfit));
    // A failed save must leave no half-finished recipient in the flow and must not move on to the
    // amount.
    expect(mockApp.setFlow).not.toHaveBeenCalled();
    expect(mockNav.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('payout-number').props.value).toBe('0123456789');
    expect(screen.getByTestId('recipient-confirm').props.accessibilityState.disabled).toBe(false);
    // A second try goes out.
    fireEvent.press(screen.getByTestId('recipient-confirm'));
    // The failure has to clear the busy state, otherwise this press would be ignored like the
    // second tap in the test above.
    await settle();
    expect(saves).toHaveLength(2);
  });

  test('a USD destination takes bank details and sends the routing number alone', async () => {
    mockApp.flow = {
      destCountry: 'US',
      destCcy: 'USD',
      srcCcy: 'XAF',
      corridorId: 'CM_US',
      rail: 'bank_account',
    };
    render(<RecipientScreen />);
    await settle();
    screen.getByText("Enter the recipient's bank details.");
    fireEvent.changeText(screen.getByTestId('intl-name'), 'Jane Doe');
    fireEvent.changeText(screen.getByTestId('intl-account'), '000123456789');
    fireEvent.changeText(screen.getByTestId('intl-bank'), 'Chase');
    // Eight digits are one short, so confirm must stay disabled although the other three fields
    // are filled.
    fireEvent.changeText(screen.getByTestId('intl-extra'), '02100002');
    await settle();
    expect(screen.getByTestId('recipient-confirm').props.accessibilityState.disabled).toBe(true);
    // The same number with its ninth digit and with spaces; the body below carries '021000021', so
    // the spaces are removed before sending.
    fireEvent.changeText(screen.getByTestId('intl-extra'), '0210 0002 1');
    await settle();
    fireEvent.press(screen.getByTestId('recipient-confirm'));
    await settle();
    // An exact comparison: a `bankCode` with a value beside the routing number would fail it.
    expect(saves[0].body).toEqual({
      country: 'US',
      currency: 'USD',
      rail: 'bank_account',
      accountNumber: '000123456789',
      accountHolderName: 'Jane Doe',
      bankName: 'Chase',
      routingNumber: '021000021',
    });
  });

  test('coming back from the amount, the picker starts from the saved recipient and checks it again', async () => {
    mockApp.flow = {
      ...toNigeria(),
      bankCode: '058',
      bankName: 'Guaranty Trust Bank',
      accountNumber: '0123456789',
      resolvedName: 'Adaeze Okonkwo',
      recipientId: 'rcp_1',
    };
    render(<RecipientScreen />);
    // Checked before any promise settles: the saved name alone does not enable confirm, and the
    // account has to be looked up again first.
    expect(screen.getByTestId('recipient-confirm').props.accessibilityState.disabled).toBe(true);
    await settle();
    screen.getByTestId('payout-chosen');
    expect(callApi.mock.calls.map(([target, args]) => calledPath(target, args))).toContain(
      '/recipients/resolve',
    );
    expect(screen.getByTestId('recipient-confirm').props.accessibilityState.disabled).toBe(false);
  });

  // `beforeEach` leaves the flow empty, so there is no destination to show a form for.
  test('a flow without a destination starts again at the list', async () => {
    render(<RecipientScreen />);
    await settle();
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'country' }, true);
  });
});
