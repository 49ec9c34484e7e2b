/*
 * Drives the payout picker through its rendered fields and checks both what it shows and what it
 * reports to its caller. The service client is mocked: list calls are answered at once from a
 * table, while each name check stays pending until the test resolves or rejects it, so a test can
 * choose the order of the answers. Every test renders through show, which empties the reports and
 * waits for the list. The answers are set up anew before each test, so a changed list does not
 * reach the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { api, readAnswer } from '@/api/client';
import { calledPath } from '@/api/testApi';
import type { AnyEndpoint } from '@/contract/endpoint';
import type { PayoutInstitution, PayoutSelection } from '@/domain/payoutTypes';

import { PayoutPicker, type PayoutPickerProps } from './PayoutPicker';

// Jest lifts these mock calls above the imports, so their factories load what they need with
// requireActual instead of using imported names.
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
// Real English texts without a provider, so the tests can look for the wording a user reads.
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
// Only api is replaced; the rest of the module stays real, including readAnswer, which the mock
// below relies on.
jest.mock('@/api/client', () => ({ ...jest.requireActual('@/api/client'), api: jest.fn() }));

const callApi = api as jest.Mock;

const NG_BANKS: PayoutInstitution[] = [
  { code: '058', name: 'Guaranty Trust Bank', type: 'bank' },
  { code: '044', name: 'Access Bank', type: 'bank' },
  { code: '999992', name: 'OPay', type: 'bank' },
];
const CM_OPERATORS: PayoutInstitution[] = [
  { code: 'MTN_CM', name: 'MTN Mobile Money', type: 'mobile_money' },
  { code: 'ORANGE_CM', name: 'Orange Money', type: 'mobile_money' },
];

type Deferred = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** The calls made, and a way to answer each name check when the test chooses. */
let checks: { body: Record<string, unknown>; answer: Deferred }[];
/**
 * List answers keyed by path and query. A test can put an Error in place of a list to make that
 * load fail.
 */
let lists: Record<string, unknown>;

beforeEach(() => {
  // Clears the recorded calls, so calls[0] in a test is that test's own first call.
  jest.clearAllMocks();
  checks = [];
  lists = {
    '/banks?currency=NGN&country=NG': NG_BANKS,
    '/banks?currency=XAF&country=CM': CM_OPERATORS,
  };
  // Each answer goes through its endpoint's schema, as the client's would.
  callApi.mockImplementation((target: AnyEndpoint, args: { body?: Record<string, unknown> } = {}) => {
    // The path includes the query, so a list asked for with the wrong currency or country finds no
    // entry below.
    const path = calledPath(target, args);
    if (path === '/recipients/resolve') {
      return new Promise((resolve, reject) =>
        checks.push({
          body: args.body ?? {},
          answer: { resolve: (value) => resolve(readAnswer(target, value)), reject },
        }),
      );
    }
    // The picker turns any failed load into an empty list, so an unexpected path shows up in a
    // test as missing banks or tiles, not as a thrown error.
    const list = lists[path];
    if (list instanceof Error) return Promise.reject(list);
    if (list === undefined) return Promise.reject(new Error('unexpected call ' + path));
    return Promise.resolve(readAnswer(target, list));
  });
});

/**
 * Lets pending promise callbacks run and React apply the state they set, before the next
 * expectation reads the screen.
 */
const settle = () => act(async () => undefined);

/**
 * Every selection passed to onChange since the last show, oldest first.
 */
let reports: PayoutSelection[];
const last = () => reports[reports.length - 1];

/**
 * Defaults to a Nigerian bank account; props given by the test replace these values, onChange
 * included.
 */
async function show(props: Partial<PayoutPickerProps> = {}) {
  reports = [];
  const all: PayoutPickerProps = {
    currency: 'NGN',
    country: 'NG',
    rail: 'bank_account',
    onChange: (s) => reports.push(s),
    ...props,
  };
  const view = render(<PayoutPicker {...all} />);
  // The list arrives through promises, so without this wait the picker would still show its
  // loading row.
  await settle();
  return {
    ...view,
    // Builds on the first props, so the same onChange goes on filling the same reports.
    rerenderWith: (more: Partial<PayoutPickerProps>) => view.rerender(<PayoutPicker {...all} {...more} />),
  };
}

/**
 * Sets the whole text of the field, as changeText does; it does not add to what is there.
 */
const type = async (testID: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
};

describe('bank mode', () => {
  test('search, choose, and the holder’s name checked at the tenth digit', async () => {
    await show();
    // The list load runs on mount, so it comes before any name check.
    const [target, args] = callApi.mock.calls[0];
    expect(calledPath(target, args)).toBe('/banks?currency=NGN&country=NG');
    // Without the token, and kept for an hour.
    expect(target).toMatchObject({ access: 'public', cache: { ttlMs: 3_600_000 } });
    screen.getByText("Start typing your bank's name (e.g. GTBank, OPay, Access). 3 banks supported.");
    // One letter is too short for a search, so no bank is offered yet.
    await type('payout-search', 'g');
    expect(screen.queryByTestId('payout-bank-058')).toBeNull();
    // The bank's full name does not contain this text, so the match has to come from the search
    // rules; the blanks around it must not matter.
    await type('payout-search', ' GT Bank ');
    screen.getByTestId('payout-bank-058');
    await type('payout-search', 'zzqx');
    screen.getByText('No bank matches “zzqx”. Try another spelling.');
    await type('payout-search', 'gtb');
    fireEvent.press(screen.getByTestId('payout-bank-058'));
    await settle();
    // The choice is reported at once, before any number is typed.
    expect(last()).toEqual({ bankCode: '058', bankName: 'Guaranty Trust Bank', accountNumber: '' });

    // Nine digits, one short of the length at which the check starts.
    await type('payout-number', '012345678');
    screen.getByText('We verify the account name automatically at 10 digits.');
    expect(checks).toHaveLength(0);
    await type('payout-number', '0123456789');
    screen.getByText('Checking account…');
    // A bank check sends the code as bankCode; the operator test below expects mobileMoneyCode
    // instead.
    expect(checks.map((c) => c.body)).toEqual([
      { currency: 'NGN', rail: 'bank_account', accountNumber: '0123456789', bankCode: '058' },
    ]);
    await act(async () => checks[0].answer.resolve({ accountName: 'Adaeze Okonkwo' }));
    screen.getByText('ACCOUNT VERIFIED');
    screen.getByText('Adaeze Okonkwo');
    expect(last()).toEqual({
      bankCode: '058',
      bankName: 'Guaranty Trust Bank',
      accountNumber: '0123456789',
      resolvedName: 'Adaeze Okonkwo',
    });
  });

  test('"Change" hides the account card and keeps the number; a new choice checks it at once', async () => {
    await show();
    await type('payout-search', 'access');
    fireEvent.press(screen.getByTestId('payout-bank-044'));
    // Twelve characters but ten digits: the blanks are stripped before counting and sending, while
    // the field keeps them.
    await type('payout-number', '0123 456 789');
    expect(checks[0].body.accountNumber).toBe('0123456789');
    fireEvent.press(screen.getByTestId('payout-chosen'));
    await settle();
    expect(screen.queryByTestId('payout-account')).toBeNull();
    expect(last()).toEqual({ accountNumber: '0123456789' });
    await type('payout-search', 'opay');
    fireEvent.press(screen.getByTestId('payout-bank-999992'));
    await settle();
    // The number lives in the picker, not in the card, so it survives the card being removed.
    expect(screen.getByTestId('payout-number').props.value).toBe('0123 456 789');
    // The institution is part of the check's key, so the new choice asks again with no further
    // typing.
    expect(checks.map((c) => c.body.bankCode)).toEqual(['044', '999992']);
  });

  test('a refused check shows the service’s message and reports no name', async () => {
    // A full number in the starting selection is checked on mount, without a key press.
    await show({
      initial: { bankCode: '058', bankName: 'Guaranty Trust Bank', accountNumber: '0000000000' },
    });
    await act(async () =>
      checks[0].answer.reject(new ApiError(404, 'No account with this number.', 'ACCOUNT_NOT_FOUND')),
    );
    screen.getByText('No account with this number.');
    expect(last().resolvedName).toBeUndefined();
    // Eleven digits are still long enough, so this starts a second check, which becomes checks[1].
    await type('payout-number', '00000000001');
    // A plain Error is not an ApiError, so the picker shows its own general text and not this
    // message.
    await act(async () => checks[1].answer.reject(new Error('no reason given')));
    screen.getByText('Could not verify this account');
  });

  test('a failed list counts 0 banks', async () => {
    // Must be set before show, because the list is asked for on mount.
    lists['/banks?currency=NGN&country=NG'] = new ApiError(500, 'Something went wrong on our side.');
    await show();
    screen.getByText("Start typing your bank's name (e.g. GTBank, OPay, Access). 0 banks supported.");
  });
});

describe('the newest check wins', () => {
  test('an older answer that arrives last changes nothing', async () => {
    await show({ initial: { bankCode: '058', bankName: 'Guaranty Trust Bank', accountNumber: '' } });
    await type('payout-number', '0123456789');
    // The eleventh digit changes the key while the first check is still unanswered, leaving two
    // open at once.
    await type('payout-number', '01234567890');
    expect(checks).toHaveLength(2);
    await act(async () => checks[1].answer.resolve({ accountName: 'Newest Name' }));
    await act(async () => checks[0].answer.resolve({ accountName: 'Older Name' }));
    screen.getByText('Newest Name');
    expect(screen.queryByText('Older Name')).toBeNull();
    // Looks through all reports, since the caller must not receive the old name even for a moment.
    expect(reports.some((r) => r.resolvedName === 'Older Name')).toBe(false);
    expect(last().resolvedName).toBe('Newest Name');
  });

  test('going back to the same digits checks again and shows nothing old meanwhile', async () => {
    await show({
      initial: { bankCode: '058', bankName: 'Guaranty Trust Bank', accountNumber: '0123456789' },
    });
    await act(async () => checks[0].answer.resolve({ accountName: 'Adaeze Okonkwo' }));
    // Dropping to nine digits ends the check and forgets its name.
    await type('payout-number', '012345678');
    await type('payout-number', '0123456789');
    // The inputs equal those of the first check, yet its answer is not reused: a second call is
    // made.
    expect(checks).toHaveLength(2);
    expect(screen.queryByText('Adaeze Okonkwo')).toBeNull();
    expect(last().resolvedName).toBeUndefined();
  });

  test('an answer after the picker went away is dropped', async () => {
    const { unmount } = await show({
      initial: { bankCode: '058', bankName: 'Guaranty Trust Bank', accountNumber: '0123456789' },
    });
    // Counted before unmounting, so any later report would make the lengths differ.
    const before = reports.length;
    unmount();
    await act(async () => checks[0].answer.resolve({ accountName: 'Too Late' }));
    expect(reports).toHaveLength(before);
  });
});

describe('operator mode', () => {
  const CM = { currency: 'XAF', country: 'CM', rail: 'mobile_money_wallet' } as const;

  test('tiles with logos, a check at the 9th digit, and the typed name when the check fails', async () => {
    await show(CM);
    expect(screen.queryByTestId('payout-search')).toBeNull();
    screen.getByTestId('operator-logo-mtn');
    screen.getByTestId('operator-logo-orange');
    fireEvent.press(screen.getByTestId('payout-operator-ORANGE_CM'));
    await settle();
    // The 9 comes from the country's row, where the bank tests get 10.
    screen.getByText('Enter the 9-digit number.');
    await type('payout-number', '670000123');
    expect(checks[0].body).toEqual({
      currency: 'XAF',
      rail: 'mobile_money_wallet',
      accountNumber: '670000123',
      mobileMoneyCode: 'ORANGE_CM',
    });
    // In operator mode a failure leads to the typed name instead of an error text.
    await act(async () => checks[0].answer.reject(new ApiError(422, 'Orange Money cannot confirm names.')));
    // No message: the name field takes its place.
    expect(screen.queryByText('Orange Money cannot confirm names.')).toBeNull();
    screen.getByText("Recipient's name");
    screen.getByText(
      "Mobile money can't confirm the name automatically — enter it so it reaches the right person.",
    );
    // The name field is still empty, so there is nothing to report.
    expect(last().resolvedName).toBeUndefined();
    await type('payout-manual-name', '  Brenda Fon  ');
    expect(last().resolvedName).toBe('Brenda Fon');
    // A name of blanks counts as no name.
    await type('payout-manual-name', '   ');
    expect(last().resolvedName).toBeUndefined();
    await type('payout-manual-name', 'Brenda Fon');

    // Another digit: the field goes, the name with it, until the next answer.
    await type('payout-number', '6700001234');
    expect(screen.queryByTestId('payout-manual-name')).toBeNull();
    expect(last().resolvedName).toBeUndefined();
    expect(checks).toHaveLength(2);
    await act(async () => checks[1].answer.reject(new ApiError(0, 'offline', 'OFFLINE')));
    // The typed text was kept while its field was hidden, so the next failure brings it back and
    // reports it again.
    expect(screen.getByTestId('payout-manual-name').props.value).toBe('Brenda Fon');
    expect(last().resolvedName).toBe('Brenda Fon');
  });

  test('a starting name only pre-fills the typed one; the number is checked again', async () => {
    await show({
      ...CM,
      initial: {
        bankCode: 'MTN_CM',
        bankName: 'MTN Mobile Money',
        accountNumber: '670000123',
        resolvedName: 'Paul M',
      },
    });
    screen.getByTestId('payout-chosen');
    expect(checks).toHaveLength(1);
    // While the check is unanswered, the starting name must not reach the caller as if it were
    // confirmed.
    expect(reports.every((r) => r.resolvedName === undefined)).toBe(true);
    await act(async () => checks[0].answer.reject(new ApiError(503, 'down')));
    expect(screen.getByTestId('payout-manual-name').props.value).toBe('Paul M');
    expect(last().resolvedName).toBe('Paul M');
  });

  test('another currency and country empty the picker and load their own list', async () => {
    const view = await show({
      ...CM,
      initial: { bankCode: 'MTN_CM', bankName: 'MTN Mobile Money', accountNumber: '670000123' },
    });
    // The picker empties itself during this render, so the loading text is there before settle
    // runs.
    view.rerenderWith({ currency: 'NGN', country: 'NG', rail: 'bank_account' });
    screen.getByText('Loading banks…');
    await settle();
    expect(screen.queryByTestId('payout-chosen')).toBeNull();
    expect(last()).toEqual({ accountNumber: '' });
    screen.getByText("Start typing your bank's name (e.g. GTBank, OPay, Access). 3 banks supported.");
  });

  test('a source given by the caller replaces both service calls', async () => {
    // The answer joins both arguments, so the text found below also proves that number and code
    // arrive in the right order.
    const source = {
      listBanks: jest.fn(async () => CM_OPERATORS),
      resolve: jest.fn(async (accountNumber: string, bankCode: string) => ({
        accountName: `${bankCode}:${accountNumber}`,
      })),
    };
    await show({ ...CM, source });
    fireEvent.press(screen.getByTestId('payout-operator-MTN_CM'));
    await type('payout-number', '670000123');
    screen.getByText('MTN_CM:670000123');
    // Covers the list as well as the name check, since both go through api.
    expect(callApi).not.toHaveBeenCalled();
  });
});
