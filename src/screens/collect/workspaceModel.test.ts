/*
 * Checks the workspace rules on plain values, without rendering anything. Tests about a whole
 * request first pass a raw answer through the endpoint's schema, so the tab counts rest on the
 * same cleaned record that the client hands over. The remaining tests call one rule directly with
 * typed text, a state, a time or a locale tag, many of them from tables of cases.
 */
import { readAnswer } from '@/api/client';
import { collectEndpoints as collect } from '@/contract/collect';

import {
  canRecordAmount,
  formatterLocale,
  milestoneLook,
  noteAfterLoad,
  offlineBody,
  shownTab,
  workspaceTabs,
  wsDate,
} from './workspaceModel';

/** The record as the client hands it over, read through the endpoint's schema. */
const readCollectRequest = (answer: unknown) => readAnswer(collect.workspace, answer);

/**
 * The base answer that tests spread and extend. It leaves out payments, milestones and
 * deliverables, so a test that doesn't add them relies on the schema to fill in empty lists.
 */
const RECORD = {
  description: 'Website redesign',
  status: 'active',
  invoiceNumber: 'INV-WEB4M8',
  protection: 'milestone',
  currency: 'NGN',
  amountMinor: '0',
  settledMinor: '0',
  timeline: [],
};

// "refunded" is not among the known milestone states, so its row covers the default branch: a
// pending pill and nothing allowed.
test.each([
  // state, pill, attach, submit, auto-approve line
  ['paid', 'pending', true, true, false],
  ['held', 'pending', true, true, false],
  ['submitted', 'pending', true, false, true],
  ['approved', 'ok', false, false, false],
  ['released', 'ok', false, false, false],
  ['disputed', 'fail', false, false, false],
  ['pending', 'pending', false, false, false],
  ['refunded', 'pending', false, false, false],
])(
  'a %s stage: %s pill, attach %s, submit %s, auto-approve %s',
  (state, pill, canAttach, canSubmit, auto) => {
    expect(milestoneLook(state)).toEqual({ pill, canAttach, canSubmit, showsAutoApprove: auto });
  },
);

describe('the tabs', () => {
  test('a request without stages has five; app payments are counted, cash is not', () => {
    const record = readCollectRequest({
      ...RECORD,
      offlinePayments: [{ id: 'o1', note: '', at: 1, amountMinor: '100' }, { id: 'o2' }],
      deliverables: [{ id: 'f1', name: 'a.jpg', sizeBytes: 3, uploadedBy: 'seller', uploadedAt: 1 }],
    });
    expect(workspaceTabs(record)).toEqual([
      { key: 'overview' },
      { key: 'payments', count: 0 },
      { key: 'files', count: 1 },
      { key: 'notes' },
      { key: 'timeline' },
    ]);
    // A tab chosen earlier can vanish from the bar after a reload, and the overview is there to
    // fall back on.
    expect(shownTab('milestones', workspaceTabs(record))).toBe('overview');
    expect(shownTab('files', workspaceTabs(record))).toBe('files');
  });

  test('three stages give the milestones tab with its count', () => {
    const stage = { title: 'S', amountMinor: '1', state: 'held', deliverableIds: [] };
    const record = readCollectRequest({
      ...RECORD,
      payments: [
        {
          transferId: 't1',
          buyerName: 'Ada',
          createdAt: 1,
          state: 'completed',
          receivedCurrency: 'NGN',
          receivedMinor: '5',
        },
      ],
      milestones: [1, 2, 3].map((n) => ({ ...stage, id: 'm' + n })),
    });
    // Pairs make a missing count show as undefined, which sets a tab without a count apart from
    // files, whose count is 0.
    expect(workspaceTabs(record).map((tab) => [tab.key, tab.count])).toEqual([
      ['overview', undefined],
      ['payments', 1],
      ['milestones', 3],
      ['files', 0],
      ['notes', undefined],
      ['timeline', undefined],
    ]);
  });
});

describe('reading the record', () => {
  test('lists left out are empty, and odd entries are left out', () => {
    const design = { id: 'm1', title: 'Design', amountMinor: '0', state: 'held', deliverableIds: ['f1'] };
    // Three of the four entries go: null, the one with no more than an id, and m2, whose single
    // non-text file id (7) drops the whole stage rather than just that id.
    const record = readCollectRequest({
      ...RECORD,
      milestones: [null, design, { ...design, id: 'm2', deliverableIds: ['f1', 7] }, { id: 'm3' }],
      code: '../etc',
      imageDataUri: 'javascript:alert(1)',
    });
    expect(record.payments).toEqual([]);
    expect(record.deliverables).toEqual([]);
    expect(record.milestones).toEqual([design]);
    // A code from the answer goes into addresses only when it is a plain id; a picture only as an image.
    expect(record.code).toBeUndefined();
    expect(record.imageDataUri).toBeUndefined();
  });

  // The last case is an object with a valid status but none of the other fields, so being an
  // object is not enough.
  test.each([null, [], 'text', { status: 'active' }])('%p is no request', (answer) => {
    expect(() => readCollectRequest(answer)).toThrow(
      expect.objectContaining({ name: 'ApiError', code: 'BAD_ANSWER' }),
    );
  });
});

// Null means nothing loaded yet, while an empty string is an edit like any other: '' differs from
// 'Stored', so the emptied field stays empty.
test.each([
  // field, last loaded or saved, loaded now, field after the load
  ['first load', null, null, 'Stored', 'Stored'],
  ['no edit since the last load', 'Stored', 'Stored', 'Stored again', 'Stored again'],
  ['an edit not yet saved', 'Stored and more', 'Stored', 'Stored', 'Stored and more'],
  ['a field emptied and not saved', '', 'Stored', 'Stored', ''],
  ['a note saved, then loaded', 'Saved', 'Saved', 'Saved', 'Saved'],
])('the note field after a load: %s', (_, field, stored, loaded, after) => {
  expect(noteAfterLoad(field, stored, loaded)).toBe(after);
});

// Number('') is 0 and Number('.') is NaN; neither is above 0, so both are refused without a
// separate check.
test.each([
  ['', false],
  ['0', false],
  ['0.00', false],
  ['.', false],
  ['0.01', true],
  ['50000', true],
])('a cash amount of %p can be recorded: %s', (typed, can) => {
  expect(canRecordAmount(typed)).toBe(can);
});

test('a cash record carries its note only when it says something', () => {
  expect(offlineBody('50000', '   ')).toEqual({ amountMajor: 50000 });
  expect(offlineBody('1250.5', ' Cash at the door ')).toEqual({
    amountMajor: 1250.5,
    note: 'Cash at the door',
  });
});

test('dates are the device’s short date; a time no date can hold shows nothing', () => {
  // Months count from 0, so 2 is March. Noon UTC keeps the day at the 9th in time zones less than
  // twelve hours ahead.
  const at = Date.UTC(2027, 2, 9, 12);
  expect(wsDate(at, 'en-GB')).toBe('09/03/2027');
  expect(wsDate(at, 'en-US')).toBe('3/9/27');
  // A Date reaches 8.64e15 milliseconds from the epoch; one more makes it invalid, and formatting
  // it would throw.
  expect(wsDate(8.64e15 + 1, 'en-GB')).toBe('');
  expect(formatterLocale('fr_CM')).toBe('fr-CM');
  expect(formatterLocale('')).toBeUndefined();
  // A malformed tag makes supportedLocalesOf throw a RangeError, which must end as undefined
  // rather than reach the screen.
  expect(formatterLocale('no such locale!')).toBeUndefined();
});
