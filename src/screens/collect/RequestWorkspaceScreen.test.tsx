/*
 * Takes the request workspace through whole user journeys with the collect API, dialogs, file
 * picking and sharing mocked, while the translations and the contract's schemas are real. `open`
 * renders the screen and waits for the first load, `press` taps and lets the promises settle, and
 * the segment ids switch tabs. A test sets the API's answer before the step that asks for it. Some
 * actions load the request again, so that answer may change in mid-test, and the number of
 * workspace calls shows whether a reload took place.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiError } from '@/api/ApiError';
import { readAnswer } from '@/api/client';
import { collectApi } from '@/api/collectApi';
import { collectEndpoints as collect } from '@/contract/collect';
import { alertDialog } from '@/platform/confirm';
import { LIGHT_PALETTE } from '@/ui/palettes';

import { pickImageFile, shareBase64File } from './fileFunctions';
import { RequestWorkspaceScreen } from './RequestWorkspaceScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
// The device tag is fixed to en-GB because the expected dates are written day first: 9 March 2027
// has to read '09/03/2027' whatever machine runs the tests.
jest.mock('@/i18n/I18nProvider', () => {
  const { tFor } = jest.requireActual('@/i18n/translate');
  return { useT: () => ({ t: tFor('en'), locale: 'en' }), i18nT: tFor('en'), deviceLocaleTag: () => 'en-GB' };
});
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => ({ back: jest.fn() }) }));
jest.mock('@/platform/confirm', () => ({ alertDialog: jest.fn() }));
jest.mock('@/platform/openExternal', () => ({ openExternal: jest.fn(async () => true) }));
jest.mock('@/platform/shareText', () => ({ shareText: jest.fn(async () => 'shared') }));
// Only picking and sharing a file are replaced; the rest of the module keeps its real code.
jest.mock('./fileFunctions', () => ({
  ...jest.requireActual('./fileFunctions'),
  pickImageFile: jest.fn(),
  shareBase64File: jest.fn(),
}));
// These calls return undefined until a test gives them an answer; `workspace` gets its one in
// beforeEach. The address builders are plain functions, so clearing the mocks does not touch them.
jest.mock('@/api/collectApi', () => ({
  collectApi: {
    workspace: jest.fn(),
    setNote: jest.fn(),
    recordOffline: jest.fn(),
    submitMilestone: jest.fn(),
    uploadFile: jest.fn(),
    getFile: jest.fn(),
    respondDispute: jest.fn(),
    payUrl: (code: string) => 'https://vemlora.app/pay/' + code,
    invoiceUrl: (code: string) => `https://vemlora.app/v1/r/${code}/invoice`,
    invoicePdfUrl: (code: string) => `https://vemlora.app/v1/r/${code}/invoice.pdf`,
  },
}));

const api = jest.mocked(collectApi);
const alert = jest.mocked(alertDialog);

/** The record as the client hands it over: the fixture read through the endpoint's schema. */
const milestoneRecord = (over: object = {}) => readAnswer(collect.workspace, milestoneFixture(over));

/**
 * The stages cover three states: m1 is held without a file, m2 submitted with one, m3 approved.
 * Their amounts, in minor units, add up to the target: 15000000 + 25000000 + 0 = 40000000. `over`
 * is spread last and replaces whole top-level fields; nested objects are not merged.
 * milestoneRecord may refer to this constant from above because it is called only once the tests
 * run.
 */
const milestoneFixture = (over: object) => ({
  code: 'WEB4M8',
  description: 'Website redesign',
  status: 'active',
  requestState: 'active',
  invoiceNumber: 'INV-WEB4M8',
  protection: 'milestone',
  currency: 'NGN',
  targetMinor: '40000000',
  amountMinor: '0',
  settledMinor: '15000000',
  milestones: [
    { id: 'm1', title: 'Design', amountMinor: '15000000', state: 'held', deliverableIds: [] },
    {
      id: 'm2',
      title: 'Build',
      amountMinor: '25000000',
      state: 'submitted',
      deliverableIds: ['f1'],
      autoReleaseAt: Date.UTC(2027, 2, 9, 12),
    },
    { id: 'm3', title: 'Launch', amountMinor: '0', state: 'approved', deliverableIds: [] },
  ],
  deliverables: [
    { id: 'f1', name: 'brief.jpg', sizeBytes: 1536, uploadedBy: 'buyer', uploadedAt: Date.UTC(2027, 2, 1) },
  ],
  privateNote: 'Stored note',
  timeline: [{ to: 'created', at: Date.UTC(2027, 1, 20) }],
  ...over,
});

beforeEach(() => {
  jest.clearAllMocks();
  // Set again before each test, because clearAllMocks keeps implementations and an answer set by
  // an earlier test would otherwise carry over.
  api.workspace.mockResolvedValue(milestoneRecord());
});

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const open = async (code = 'WEB4M8') => {
  render(<RequestWorkspaceScreen code={code} />);
  // The empty async act lets the first load settle, so a test starts from the loaded or the failed
  // screen, not from the loading one.
  await act(async () => undefined);
};

test('a code that is not a plain id shows the load error without a call, and so does the retry', async () => {
  // The dots and slashes make this no plain id, so the screen must show the error without asking
  // the API. The retry has to pass the same check.
  await open('../me/profile');
  expect(screen.getByText("Couldn't load this request")).toBeTruthy();
  await press('ws-retry');
  expect(screen.getByTestId('ws-load-error')).toBeTruthy();
  expect(api.workspace).not.toHaveBeenCalled();
});

test('a failed first load shows its message; "Try again" loads the request', async () => {
  // Only the first call fails. The retry gets the standing answer from beforeEach.
  api.workspace.mockRejectedValueOnce(
    new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE'),
  );
  await open();
  expect(screen.getByText("Can't reach Vemlora — check your connection.")).toBeTruthy();
  await press('ws-retry');
  expect(screen.getByTestId('ws-title').props.children).toBe('Website redesign');
  expect(screen.getByText('INV-WEB4M8 · Milestone')).toBeTruthy();
});

test('a note being typed survives the reload after a cash record; an untouched one takes the stored note', async () => {
  // Two queued answers: the first attempt to record the cash fails and the second succeeds.
  api.recordOffline
    .mockRejectedValueOnce(new ApiError(503, 'The service is busy.', 'UNAVAILABLE'))
    .mockResolvedValueOnce({ payment: { id: 'o1', note: '', at: 1, amountMinor: '5000000' } });
  await open();
  await press('segment-notes');
  expect(screen.getByTestId('ws-note').props.value).toBe('Stored note');
  // From here on the field differs from the stored note, which is what must protect it from the
  // reload further down.
  fireEvent.changeText(screen.getByTestId('ws-note'), 'Stored note, and the blue logo');

  await press('segment-payments');
  await press('ws-record-open');
  expect(screen.getByTestId('ws-record').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.changeText(screen.getByTestId('ws-offline-amount'), '50000');
  await press('ws-record');
  // The form stays with what was typed and the failure's message.
  expect(screen.getByText('The service is busy.')).toBeTruthy();
  expect(screen.getByTestId('ws-offline-amount').props.value).toBe('50,000');

  // Changed between the two attempts, so the reload after the successful one brings a different
  // stored note and would show if it overwrote the typed text.
  api.workspace.mockResolvedValue(milestoneRecord({ privateNote: 'Changed elsewhere' }));
  await press('ws-record');
  const [first, second] = api.recordOffline.mock.calls;
  // The amount is sent as a number in major units, 50000, although the field shows '50,000'. The
  // note was left empty, so the body carries no value for it; toEqual treats an undefined property
  // like a missing one.
  expect(first).toEqual(['WEB4M8', { amountMajor: 50000 }, expect.any(String)]);
  // The retry after a failure is the same cash: it carries the same key.
  expect(second[2]).toBe(first[2]);
  expect(screen.queryByTestId('ws-cash-form')).toBeNull();
  // The opening load and the reload after the success make two; the failed attempt started none.
  expect(api.workspace).toHaveBeenCalledTimes(2);

  await press('segment-notes');
  expect(screen.getByTestId('ws-note').props.value).toBe('Stored note, and the blue logo');

  // Saved, the field matches the stored note again, and the next load may replace it.
  api.setNote.mockResolvedValue({ note: 'Stored note, and the blue logo' });
  await press('ws-note-save');
  expect(api.setNote).toHaveBeenCalledWith('WEB4M8', 'Stored note, and the blue logo');
  expect(screen.getByText('Saved')).toBeTruthy();
  api.submitMilestone.mockResolvedValue({ milestone: { id: 'm1', state: 'submitted' } });
  // Submitting a stage serves here to set off another reload. With the note saved and not edited
  // since, the field has to take 'Newest'.
  api.workspace.mockResolvedValue(milestoneRecord({ privateNote: 'Newest' }));
  await press('segment-milestones');
  await press('ws-milestone-submit-0');
  await press('segment-notes');
  expect(screen.getByTestId('ws-note').props.value).toBe('Newest');
});

test('each stage offers what its state allows, and a submitted one says when it auto-approves', async () => {
  await open();
  await press('segment-milestones');
  // The ids count from 0, so m1 is stage 0. Held, it offers both attaching and submitting;
  // submitted, m2 still takes files but cannot be submitted again; approved, m3 offers neither.
  expect(screen.getByTestId('ws-milestone-attach-0')).toBeTruthy();
  expect(screen.getByTestId('ws-milestone-submit-0')).toBeTruthy();
  expect(screen.getByTestId('ws-milestone-attach-1')).toBeTruthy();
  expect(screen.queryByTestId('ws-milestone-submit-1')).toBeNull();
  // Date.UTC counts months from 0, so the fixture's 2027, 2, 9 is 9 March. Noon UTC falls on that
  // same day in zones from twelve hours behind to eleven hours ahead.
  expect(screen.getByText('Auto-approves 09/03/2027')).toBeTruthy();
  expect(screen.getByText('1 📎')).toBeTruthy();
  expect(screen.queryByTestId('ws-milestone-attach-2')).toBeNull();
  expect(screen.queryByTestId('ws-milestone-submit-2')).toBeNull();

  // A refused submit shows nothing and loads nothing.
  api.submitMilestone.mockRejectedValueOnce(new ApiError(409, 'Already submitted', 'MILESTONE_NOT_READY'));
  await press('ws-milestone-submit-0');
  // Still the one load from opening the screen: a refused submit must not start another.
  expect(api.workspace).toHaveBeenCalledTimes(1);
  expect(alert).not.toHaveBeenCalled();
});

test('files: a cancelled pick says nothing, a failed upload alerts, a file opens through the share layer', async () => {
  await open();
  await press('segment-files');
  // The fixture's 1536 bytes divided by 1024 give 1.5 KB, and the uploader 'buyer' is shown as
  // Client.
  expect(screen.getByText('1.5 KB · Client · 01/03/2027')).toBeTruthy();

  // The picker answers undefined when the user cancels; neither an upload nor a message may
  // follow.
  jest.mocked(pickImageFile).mockResolvedValueOnce(undefined);
  await press('ws-files-attach');
  expect(api.uploadFile).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();

  jest.mocked(pickImageFile).mockResolvedValueOnce({ name: 'proof.jpg', base64: '/9j/AAAA' });
  api.uploadFile.mockRejectedValueOnce(new ApiError(413, 'The request is too large.', 'PAYLOAD_TOO_LARGE'));
  await press('ws-files-attach');
  expect(api.uploadFile).toHaveBeenCalledWith('WEB4M8', { name: 'proof.jpg', base64: '/9j/AAAA' });
  // The alert uses the screen's own sentence and not the error's message, unlike a failed load or
  // cash record, where the message itself is shown.
  expect(alert).toHaveBeenCalledWith({ title: "Couldn't attach that file." });

  // The file's details without its data: the first answer adds `base64`, the second leaves it out
  // so that the schema refuses it.
  const file = { id: 'f1', name: 'brief.jpg', sizeBytes: 3, uploadedBy: 'buyer', uploadedAt: 1 };
  api.getFile.mockResolvedValueOnce({ ...file, base64: 'QUJD' });
  jest.mocked(shareBase64File).mockResolvedValueOnce(true);
  await press('ws-file-0');
  // The row is pressed by its place in the list, 0, while the API is asked for the file by its id.
  expect(api.getFile).toHaveBeenCalledWith('WEB4M8', 'f1');
  expect(shareBase64File).toHaveBeenCalledWith('brief.jpg', 'QUJD');

  // A file that comes without its data does not fit the answer, which the client refuses.
  api.getFile.mockImplementationOnce(async () => readAnswer(collect.getFile, file));
  await press('ws-file-0');
  // readAnswer throws inside the mocked call, so the screen meets a rejected promise. The failed
  // upload has already left an alert on record, hence the check of the last call only.
  expect(alert).toHaveBeenLastCalledWith({ title: "Couldn't open that file." });
});

test('a dispute: the thread, a reply of blanks cannot be sent, a failed one keeps the text', async () => {
  // The request is disputed while the dispute's own status is resolved. They are separate fields,
  // so both words have to be on screen together.
  api.workspace.mockResolvedValue(
    milestoneRecord({
      requestState: 'disputed',
      dispute: {
        status: 'resolved',
        thread: [{ actor: 'buyer', kind: 'opened', at: Date.UTC(2027, 2, 2), note: 'The hinge is cracked.' }],
      },
    }),
  );
  // The first failure is a plain Error, not an ApiError. Its text 'socket closed' is not what the
  // user should read, so the screen's own sentence is expected instead.
  api.respondDispute
    .mockRejectedValueOnce(new Error('socket closed'))
    .mockResolvedValueOnce({ note: 'We will replace it.' });
  await open();
  expect(screen.getByText('Client · raised the issue')).toBeTruthy();
  expect(screen.getByText('The hinge is cracked.')).toBeTruthy();
  expect(screen.getByText('Resolved')).toBeTruthy();
  expect(screen.getByText('Disputed')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('ws-reply'), '   ');
  expect(screen.getByTestId('ws-reply-send').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.changeText(screen.getByTestId('ws-reply'), ' We will replace it. ');
  await press('ws-reply-send');
  expect(screen.getByText("Couldn't send your response. Please try again.")).toBeTruthy();
  // The failed reply stays just as typed, outer blanks included. Trimming applies to what is sent,
  // as the call after the second press shows.
  expect(screen.getByTestId('ws-reply').props.value).toBe(' We will replace it. ');
  await press('ws-reply-send');
  expect(api.respondDispute).toHaveBeenLastCalledWith('WEB4M8', 'We will replace it.');
  // Only a reply that went through empties the field.
  expect(screen.getByTestId('ws-reply').props.value).toBe('');
});

test('an overdue installment shows its figures and a caption in the danger colour', async () => {
  // The figures agree with each other: 45000000 − 18000000 = 27000000 minor units, shown as
  // ₦270,000.00, and 18 of 45 is 40 percent. Fields such as `code` and `milestones` are left out,
  // so the schema has to accept a record without them.
  api.workspace.mockResolvedValue(
    readAnswer(collect.workspace, {
      description: 'Wedding photography package',
      status: 'active',
      invoiceNumber: 'INV-PHO2K9',
      protection: 'installment',
      currency: 'NGN',
      targetMinor: '45000000',
      amountMinor: '0',
      settledMinor: '18000000',
      installment: {
        targetMinor: '45000000',
        settledMinor: '18000000',
        remainingMinor: '27000000',
        pct: 40,
        overdue: true,
      },
      offlinePayments: [{ id: 'o1', note: '', at: Date.UTC(2027, 0, 5), amountMinor: '6000000' }],
      timeline: [],
    }),
  );
  await open('PHO2K9');
  // The search is limited to the amount card, because getByText throws on more than one match and
  // the same words or sums may stand elsewhere on the screen.
  const card = within(screen.getByTestId('ws-amount'));
  for (const [label, value] of [
    ['Target', '₦450,000.00'],
    ['Paid', '₦180,000.00'],
    ['Remaining', '₦270,000.00'],
  ]) {
    expect(card.getByText(label)).toBeTruthy();
    expect(card.getByText(value)).toBeTruthy();
  }
  const caption = screen.getByTestId('ws-installment-caption');
  expect(caption.props.children).toBe('40% · ₦270,000.00 remaining · overdue');
  // A style prop can be a nested array, so it is flattened before the colour is read.
  expect(StyleSheet.flatten(caption.props.style).color).toBe(LIGHT_PALETTE.danger);
  expect(screen.getByText('Overdue')).toBeTruthy();
  // Five tabs, and cash is not counted on the payments tab.
  expect(screen.queryByTestId('segment-milestones')).toBeNull();
  expect(screen.queryByTestId('segment-payments-count')).toBeNull();
  await press('segment-payments');
  // A string matches an element's whole text, so the sub-line with the date does not count. The
  // one hit is the title, which takes this phrase because the payment's note is empty.
  expect(screen.getAllByText('Recorded by you')).toHaveLength(1);
  expect(screen.getByText('05/01/2027 · Recorded by you')).toBeTruthy();
});
