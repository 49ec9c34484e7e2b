/*
 * Checks that a statement export builds its text, hands it to the file or print library and opens
 * the right share path. The Expo modules are replaced by mocks that record what happens, so no
 * real file, PDF or share sheet is involved. Each test starts from working defaults set in
 * beforeEach and then breaks or switches off one part. Failures are expected to reach the caller
 * as rejected promises.
 */
import { Share } from 'react-native';

import type { Transfer } from '@/contract/transfers';
import { mergeActivity, statementCsv, statementMessage } from '@/state/activityModel';

import { exportStatementCsv, exportStatementPdf, statementFileName } from './statementExport';

/**
 * A log of deletions and writes in the order they happen. The mock prefix matters: Jest moves
 * jest.mock calls to the top and lets their factories refer only to outer variables named this
 * way.
 */
const mockFiles: { name: string; text: string; deleted: boolean }[] = [];
const mockExisting = new Set<string>();
const mockDisk = { full: false };
jest.mock('expo-file-system', () => {
  class File {
    name: string;
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.name = name;
      this.uri = dir.uri + name;
    }
    get exists() {
      return mockExisting.has(this.name);
    }
    /**
     * Deleting is only logged; the name stays in mockExisting, so exists keeps answering true
     * afterwards.
     */
    delete() {
      mockFiles.push({ name: this.name, text: '', deleted: true });
    }
    create() {}
    /**
     * The encoding is checked because the CSV contains characters outside ASCII, such as the
     * middle dot. A full disk throws before the push, so a failed write leaves no entry.
     */
    write(text: string, options: { encoding: string }) {
      if (options.encoding !== 'utf8') throw new Error('not UTF-8');
      if (mockDisk.full) throw new Error('The disk is full.');
      mockFiles.push({ name: this.name, text, deleted: false });
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});
const mockSharing = { isAvailableAsync: jest.fn(), shareAsync: jest.fn() };
jest.mock('expo-sharing', () => mockSharing);
const mockPrint = { printToFileAsync: jest.fn() };
jest.mock('expo-print', () => mockPrint);

const T0 = Date.UTC(2026, 4, 5, 12);
const tx = (extra: Partial<Transfer> = {}): Transfer => ({
  id: 'vml_1',
  state: 'completed',
  sourceCcy: 'NGN',
  destCcy: 'GHS',
  sourceAmountMinor: '123456',
  feeChargedMinor: '100',
  destAmountMinor: '48000',
  customerRateNum: 96,
  customerRateDen: 10000,
  resolvedName: 'Akosua Boateng',
  createdAt: T0,
  ...extra,
});
const items = mergeActivity([tx()]);
const share = jest.spyOn(Share, 'share');

// clearAllMocks forgets calls but keeps implementations, so a rejection set by one test would leak
// into the next without the defaults below. The array is emptied in place because the File mock
// pushes to that same object.
beforeEach(() => {
  jest.clearAllMocks();
  mockFiles.length = 0;
  mockExisting.clear();
  mockDisk.full = false;
  mockSharing.isAvailableAsync.mockResolvedValue(true);
  mockSharing.shareAsync.mockResolvedValue(undefined);
  mockPrint.printToFileAsync.mockResolvedValue({ uri: 'file:///cache/Print/abc.pdf' });
  share.mockResolvedValue({ action: 'sharedAction' });
});

// Both ends are read as UTC dates, so the last millisecond of 28 December still gives that day.
// One millisecond before 1 March 2024 is the leap day, so a one-day period shows the same date
// twice.
test.each<[number, number, string]>([
  [0, Date.UTC(2026, 11, 28, 23, 59, 59, 999), 'vemlora-statement-1970-01-01_2026-12-28.csv'],
  [Date.UTC(2024, 1, 29), Date.UTC(2024, 2, 1) - 1, 'vemlora-statement-2024-02-29_2024-02-29.csv'],
])('statementFileName(%d, %d)', (start, end, name) => {
  expect(statementFileName(start, end)).toBe(name);
});

describe('exportStatementCsv', () => {
  // The order of the log matters: the old file has to be deleted before the new text is written
  // under the same name. Start 0 gives 1970-01-01 in that name.
  test('writes the whole CSV to the cache under the period, replacing a file of that name, and shares it', async () => {
    mockExisting.add('vemlora-statement-1970-01-01_2026-05-05.csv');
    await exportStatementCsv(items, 0, T0);
    expect(mockFiles).toEqual([
      { name: 'vemlora-statement-1970-01-01_2026-05-05.csv', text: '', deleted: true },
      { name: 'vemlora-statement-1970-01-01_2026-05-05.csv', text: statementCsv(items), deleted: false },
    ]);
    expect(mockSharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/vemlora-statement-1970-01-01_2026-05-05.csv',
      {
        mimeType: 'text/csv',
        UTI: 'public.comma-separated-values-text',
        dialogTitle: 'Account statement',
      },
    );
    expect(share).not.toHaveBeenCalled();
  });

  test('without file sharing, the CSV text goes as a message', async () => {
    mockSharing.isAvailableAsync.mockResolvedValue(false);
    await exportStatementCsv(items, 0, T0);
    expect(share).toHaveBeenCalledWith({ message: statementCsv(items) });
    expect(mockSharing.shareAsync).not.toHaveBeenCalled();
  });

  test.each<[string, () => void]>([
    ['a write that fails', () => (mockDisk.full = true)],
    ['a share that fails', () => mockSharing.shareAsync.mockRejectedValue(new Error('closed badly'))],
    [
      'a text share that fails',
      () => {
        mockSharing.isAvailableAsync.mockResolvedValue(false);
        share.mockRejectedValue(new Error('no sheet'));
      },
    ],
  ])('%s reaches the caller', async (_name, arrange) => {
    arrange();
    await expect(exportStatementCsv(items, 0, T0)).rejects.toThrow();
  });

  // mergeActivity accepts the fee of 1.5; statementCsv refuses it, and it runs before the file
  // step, so not even a deletion is logged.
  test('a malformed record stops the export before any file is written', async () => {
    await expect(exportStatementCsv(mergeActivity([tx({ feeChargedMinor: '1.5' })]), 0, T0)).rejects.toThrow(
      'minor units',
    );
    expect(mockFiles).toEqual([]);
    expect(mockSharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('exportStatementPdf', () => {
  test('prints the statement page and shares the PDF', async () => {
    // The placeholder phone is passed on like any other text.
    await exportStatementPdf(items, 0, T0, { name: 'Amara Okafor', phone: '—', country: 'Nigeria' });
    const { html } = mockPrint.printToFileAsync.mock.calls[0][0];
    expect(html).toContain('Amara Okafor');
    expect(html).toContain('Akosua Boateng');
    expect(mockSharing.shareAsync).toHaveBeenCalledWith('file:///cache/Print/abc.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Account statement',
    });
  });

  test('without file sharing, the CSV text (not the PDF) goes as a message, after the remarks', async () => {
    mockSharing.isAvailableAsync.mockResolvedValue(false);
    // The holder is undefined just to reach the notes argument. A PDF cannot travel as text, so
    // the message carries the CSV, and the remark has to be put in front of it.
    await exportStatementPdf(items, 0, T0, undefined, { incomplete: true });
    expect(share).toHaveBeenCalledWith({ message: statementMessage(items, { incomplete: true }) });
  });

  // A failed print must not fall back to the text message: that path is for devices without file
  // sharing.
  test('a print that fails reaches the caller; nothing is shared', async () => {
    mockPrint.printToFileAsync.mockRejectedValue(new Error('no printer'));
    await expect(exportStatementPdf(items, 0, T0)).rejects.toThrow('no printer');
    expect(share).not.toHaveBeenCalled();
    expect(mockSharing.shareAsync).not.toHaveBeenCalled();
  });
});
