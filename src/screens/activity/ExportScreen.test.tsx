/*
 * Drives the export screen through its buttons and fields, with the API, the app state and the two
 * file-sharing functions replaced by mocks. A table of answers keyed by path stands for the
 * server, and the state module, range rules and document builders run for real, so a test can
 * follow a record from its answer to the text handed to a share mock. Records are dated in whole
 * days before one shared moment, which fixes the periods they fall in. The mocks and the profile
 * are shared by the tests and set up again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dropCache } from '@/api/cache';
import { api } from '@/api/client';
import { answerByPath, calledPath } from '@/api/testApi';
import type { AnyEndpoint } from '@/contract/endpoint';
import { DEFAULT_PRODUCT_FLAGS } from '@/domain/productFlags';
import { sharePrintedPage, shareTextFile } from '@/platform/statementFiles';
import type { UserProfile } from '@/state/types';

import { ExportScreen } from './ExportScreen';

// Jest lifts these mock calls above the imports, so a factory has to fetch real modules through
// jest.requireActual instead of using an imported name.
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), locale: 'en' }),
}));
jest.mock('@/api/client', () => ({ api: jest.fn() }));
/**
 * The mock prefix is what lets a lifted factory refer to this variable. useApp hands out this same
 * object each time, so beforeEach can replace its fields and the next render sees them.
 */
const mockApp = { me: null as Partial<UserProfile> | null, products: null as unknown };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));
jest.mock('@/platform/statementFiles', () => ({ shareTextFile: jest.fn(), sharePrintedPage: jest.fn() }));

const callApi = api as jest.Mock;
const csvShare = shareTextFile as jest.Mock;
const pdfShare = sharePrintedPage as jest.Mock;
const DAY = 86_400_000;
/**
 * Read once, so the ages given to records are all measured from the same instant, which is earlier
 * than any clock reading the screen makes.
 */
const NOW = Date.now();

/**
 * Opens the wallet to the profile set up in beforeEach: its country, NG, is on the eligible list
 * of the host country KE.
 */
const FLAGS = {
  ...DEFAULT_PRODUCT_FLAGS,
  wallet: { enabled: true, byHostCountry: { KE: { enabled: true, eligibleCountries: ['NG'] } } },
};

/**
 * A finished transfer whose figures agree with each other: 5000000 × 96 / 10000 = 48000, with the
 * fee of 10000 not taken out of the source amount first. The extra fields are spread last, so a
 * test can override a single one.
 */
const tx = (id: string, daysAgo: number, extra: object = {}) => ({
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
  createdAt: NOW - daysAgo * DAY,
  ...extra,
});
const entry = (id: string, daysAgo: number) => ({
  id,
  direction: 'out',
  type: 'card_settle',
  statusKey: 'settled',
  status: 'ok',
  amount: 'KSh10.00',
  amountMinor: '1000',
  createdAt: NOW - daysAgo * DAY,
  balanceAfter: 'KSh0.00',
});
const FIRST = '/wallet/entries?limit=50';
/**
 * The path of an older page: the id is the nextBefore value that the page before it returned.
 */
const after = (id: string) => FIRST + '&before=' + id;

type Answers = Record<string, unknown>;

function serve(answers: Answers) {
  callApi.mockImplementation(
    answerByPath((path) => {
      // A path missing from the table throws instead of quietly answering undefined, while a path
      // listed with an Error stands for a request that fails.
      if (!(path in answers)) throw new Error('unexpected call ' + path);
      return answers[path];
    }),
  );
}

/** Two transfers (one older than 30 days), three wallet pages reaching back 200 days. */
const ANSWERS: Answers = {
  '/transfers': [tx('t_new', 2), tx('t_old', 100)],
  '/bills/orders': [],
  '/me/received': { received: [] },
  '/wallet': { wallet: { currency: 'KES' } },
  [FIRST]: { entries: [entry('w1', 1), entry('w2', 20)], nextBefore: 'w2' },
  [after('w2')]: { entries: [entry('w3', 40), entry('w4', 120)], nextBefore: 'w4' },
  [after('w4')]: { entries: [entry('w5', 200)], nextBefore: null },
};

/**
 * Counts by the path worked out from both arguments, since the client is called with either an
 * endpoint or a string.
 */
const calls = (path: string) =>
  callApi.mock.calls.filter(([target, args]) => calledPath(target, args) === path).length;
const countLine = () => screen.getByTestId('statement-count');
/**
 * A button without any accessibilityState counts as enabled here.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

/**
 * The answers must be in place before the render, because loading starts when the screen mounts.
 * The empty async act then lets the pending promises settle and their state updates be drawn.
 */
async function open(answers: Answers = ANSWERS) {
  serve(answers);
  render(<ExportScreen />);
  await act(async () => undefined);
}

async function choose(period: string) {
  fireEvent.press(screen.getByTestId('statement-period-' + period));
  await act(async () => undefined);
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, which is why the share mocks are given
  // their resolved value again below: one test leaves behind a PDF share that does not settle by
  // itself.
  jest.clearAllMocks();
  // Without this, answers kept from one test could serve the next one and upset its call counts.
  dropCache('');
  mockApp.me = {
    userId: 'u_amara',
    firstName: 'Amara',
    lastName: 'Okafor',
    phone: '+2348030000001',
    country: 'NG',
  };
  mockApp.products = FLAGS;
  csvShare.mockResolvedValue(undefined);
  pdfShare.mockResolvedValue(undefined);
});

test('opens on the last 30 days, loading only the wallet pages that period needs', async () => {
  await open();
  expect(screen.getByTestId('statement-period-30').props.accessibilityState).toMatchObject({
    checked: true,
  });
  // The three are t_new (2 days old), w1 (1 day) and w2 (20 days).
  expect(countLine()).toHaveTextContent('3 transactions in this period');
  // The first page ends at 20 days, still inside the period, so a second is needed. That one
  // reaches 40 days, which covers the 30, so the third is not asked for.
  expect(calls(after('w2'))).toBe(1);
  expect(calls(after('w4'))).toBe(0);
});

test('"All time" pages back to the first entry; the count and both documents hold the same items', async () => {
  await open();
  await choose('all');
  // Two transfers and five wallet entries, the oldest of them 200 days old.
  expect(countLine()).toHaveTextContent('7 transactions in this period');
  expect(calls(after('w4'))).toBe(1);

  fireEvent.press(screen.getByTestId('statement-csv'));
  await act(async () => undefined);
  const [name, csv] = csvShare.mock.calls[0];
  expect(name).toMatch(/^vemlora-statement-1970-01-01_\d{4}-\d{2}-\d{2}\.csv$/);
  // One header line and seven rows; the exact length also means that the text has no line break at
  // its end.
  expect(csv.split('\n')).toHaveLength(1 + 7);

  fireEvent.press(screen.getByTestId('statement-pdf'));
  await act(async () => undefined);
  const [html, fallback] = pdfShare.mock.calls[0];
  expect(html.match(/<tr>/g)).toHaveLength(1 + 7);
  expect(html).toContain('Amara Okafor');
  // The PDF path is also handed a text to fall back on, and it has to be the very CSV shared
  // before.
  expect(fallback).toBe(csv);
});

test('a failing older page: the statement says it may be incomplete, the documents too', async () => {
  await open({ ...ANSWERS, [after('w4')]: new Error('503') });
  await choose('all');
  screen.getByTestId('statement-incomplete');
  // The rows that did load are kept: two transfers and w1 to w4. Only w5, on the failed page, is
  // absent.
  expect(countLine()).toHaveTextContent('6 transactions in this period');
  fireEvent.press(screen.getByTestId('statement-csv'));
  await act(async () => undefined);
  // The CSV holds its header and rows alone; the PDF carries the remark.
  expect(csvShare.mock.calls[0][1]).not.toContain('this statement may be incomplete');
  fireEvent.press(screen.getByTestId('statement-pdf'));
  await act(async () => undefined);
  expect(pdfShare.mock.calls[0][0]).toContain('this statement may be incomplete');
  // The last 30 days are covered by the pages that did load.
  await choose('30');
  expect(screen.queryByTestId('statement-incomplete')).toBeNull();
});

test('an unknown wallet currency is asked once more; still unknown, the wallet rows are left out', async () => {
  await open({ ...ANSWERS, '/wallet': new Error('503') });
  // The screen's first load makes both requests, the original one and a single retry.
  expect(calls('/wallet')).toBe(2);
  screen.getByTestId('statement-wallet-left-out');
  // Of the three records in the last 30 days only t_new is left, as w1 and w2 belong to the
  // wallet.
  expect(countLine()).toHaveTextContent('1 transactions in this period');
  fireEvent.press(screen.getByTestId('statement-csv'));
  await act(async () => undefined);
  const csv: string = csvShare.mock.calls[0][1];
  expect(csv).not.toContain('Wallet,');
  expect(csv).not.toContain("the wallet's currency could not be loaded");
  // Apart from the header, each line must end in a three-letter currency and a plain number, so a
  // remark slipped in among the rows would fail here.
  expect(
    csv.split('\n').every((line) => /,[A-Z]{3},\d+(\.\d+)?$/.test(line) || line.startsWith('Date,')),
  ).toBe(true);
});

test('the currency found on the second ask puts the wallet rows back', async () => {
  let asked = 0;
  serve(ANSWERS);
  // Taken before the mock is replaced below; calling callApi from inside its own new
  // implementation would recurse without end.
  const served = callApi.getMockImplementation() as (target: AnyEndpoint | string, args?: object) => unknown;
  callApi.mockImplementation(async (target: AnyEndpoint | string, args?: object) => {
    // The counter moves only on wallet requests, so just the first of them fails and the second
    // gets the normal answer.
    if (calledPath(target, args) === '/wallet' && asked++ === 0) throw new Error('503');
    return served(target, args);
  });
  render(<ExportScreen />);
  await act(async () => undefined);
  expect(screen.queryByTestId('statement-wallet-left-out')).toBeNull();
  expect(countLine()).toHaveTextContent('3 transactions in this period');
});

describe('custom period', () => {
  test('no dates typed: neither error nor count, both buttons disabled', async () => {
    await open();
    await choose('custom');
    expect(screen.queryByTestId('statement-bad-range')).toBeNull();
    expect(screen.queryByTestId('statement-count')).toBeNull();
    expect(disabled('statement-pdf')).toBe(true);
    expect(disabled('statement-csv')).toBe(true);
  });

  // The cases are a day that does not exist (2023 is no leap year), a month without its leading
  // zero, and a From later than its To.
  test.each<[string, string]>([
    ['2023-02-29', ''],
    ['2024-3-05', '2024-03-06'],
    ['2024-03-02', '2024-03-01'],
  ])('%j to %j shows only the bad-range line; the buttons do nothing', async (from, to) => {
    await open();
    await choose('custom');
    fireEvent.changeText(screen.getByTestId('statement-from'), from);
    fireEvent.changeText(screen.getByTestId('statement-to'), to);
    await act(async () => undefined);
    screen.getByText('Enter valid dates as YYYY-MM-DD (From must be before To).');
    expect(screen.queryByTestId('statement-count')).toBeNull();
    fireEvent.press(screen.getByTestId('statement-pdf'));
    fireEvent.press(screen.getByTestId('statement-csv'));
    await act(async () => undefined);
    expect(pdfShare).not.toHaveBeenCalled();
    expect(csvShare).not.toHaveBeenCalled();
  });

  test('one day with blanks around it is a period; the dates survive a trip to another period', async () => {
    const day = new Date(NOW - 2 * DAY);
    // Built from the local parts of the date, because toISOString gives the UTC day, which can be
    // a neighbouring one. The only record of that day is t_new, hence the count of 1.
    const ymd = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    await open();
    await choose('custom');
    fireEvent.changeText(screen.getByTestId('statement-from'), ymd);
    fireEvent.changeText(screen.getByTestId('statement-to'), ' ' + ymd + ' ');
    await act(async () => undefined);
    expect(screen.queryByTestId('statement-bad-range')).toBeNull();
    expect(countLine()).toHaveTextContent('1 transactions in this period');
    await choose('30');
    await choose('custom');
    expect(screen.getByTestId('statement-from').props.value).toBe(ymd);
    // The field gives back the text exactly as typed, blanks included: trimming is for reading the
    // dates and not for storing them.
    expect(screen.getByTestId('statement-to').props.value).toBe(' ' + ymd + ' ');
  });
});

test('one export at a time; a failed one is not reported and the buttons come back', async () => {
  let finish: (value?: unknown) => void = () => undefined;
  // The promise stays open until the test calls finish, which holds its reject function from the
  // moment the PDF share is called.
  pdfShare.mockImplementation(() => new Promise((_resolve, reject) => (finish = reject)));
  await open();
  fireEvent.press(screen.getByTestId('statement-pdf'));
  await act(async () => undefined);
  expect(disabled('statement-csv')).toBe(true);
  fireEvent.press(screen.getByTestId('statement-pdf'));
  fireEvent.press(screen.getByTestId('statement-csv'));
  await act(async () => undefined);
  expect(pdfShare).toHaveBeenCalledTimes(1);
  expect(csvShare).not.toHaveBeenCalled();

  // Rejecting inside act lets the screen's catch and finally run and the buttons be redrawn before
  // the checks.
  await act(async () => finish(new Error('print failed')));
  expect(disabled('statement-pdf')).toBe(false);
  expect(disabled('statement-csv')).toBe(false);
  expect(screen.queryByText(/print failed/)).toBeNull();
});

test('a malformed record fails the export quietly and writes nothing', async () => {
  // A negative amount reads as a minor amount, but no statement can print it as paid.
  await open({ ...ANSWERS, '/transfers': [tx('t_bad', 2, { sourceAmountMinor: '-1250' })] });
  fireEvent.press(screen.getByTestId('statement-csv'));
  await act(async () => undefined);
  // The error has to come up while the text is being built, before the share function is reached.
  expect(csvShare).not.toHaveBeenCalled();
  expect(disabled('statement-csv')).toBe(false);
});

test('nothing loaded: "No transactions in this period." and both buttons disabled', async () => {
  const fail = new Error('offline');
  await open({
    '/transfers': fail,
    '/bills/orders': fail,
    '/me/received': fail,
    '/wallet': fail,
    [FIRST]: fail,
  });
  // When every request fails the result is an empty list and not an endless wait, so the count
  // line appears with its empty wording.
  expect(countLine()).toHaveTextContent('No transactions in this period.');
  expect(disabled('statement-pdf')).toBe(true);
  expect(disabled('statement-csv')).toBe(true);
});
