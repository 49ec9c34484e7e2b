/*
 * Checks the browser's statement download from the outside: the blob handed to createObjectURL is
 * kept for reading back, and the link's click is replaced to note its file name and address.
 */
import { shareTextFile } from './statementFiles.web';

/** The blob's text as UTF-8 (this test page's Blob has no text()). */
const readText = (blob: Blob) =>
  new Promise<unknown>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.readAsText(blob, 'utf-8');
  });

const OPTIONS = {
  mimeType: 'text/csv',
  uti: 'public.comma-separated-values-text',
  dialogTitle: 'Account statement',
};

test('the CSV downloads under its own name, whole, as UTF-8 text/csv', async () => {
  const blobs: Blob[] = [];
  URL.createObjectURL = jest.fn((blob: Blob) => {
    blobs.push(blob);
    return 'blob:statement';
  });
  URL.revokeObjectURL = jest.fn();
  const clicked: { name: string; href: string }[] = [];
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ name: this.download, href: this.href });
  });

  // Quotes, a comma, a line feed, a trailing carriage return and a non-ASCII dot: trimming,
  // changed line ends or a wrong encoding would break the exact comparison below.
  const csv = 'Date,Type\n"\'=Retainer, March · ",x\r';
  await shareTextFile('vemlora-statement-1970-01-01_2026-12-28.csv', csv, OPTIONS);

  expect(clicked).toEqual([{ name: 'vemlora-statement-1970-01-01_2026-12-28.csv', href: 'blob:statement' }]);
  expect(blobs[0].type).toBe('text/csv;charset=utf-8');
  expect(await readText(blobs[0])).toBe(csv);
  // The temporary download link must not stay in the page.
  expect(document.querySelector('a[download]')).toBeNull();
});
