/*
 * Runs the browser download with stubbed object URLs and link clicks, recording what would be
 * saved.
 */
import { offerBase64File } from './base64File.web';

test('the data is decoded into a file and downloaded under its name', async () => {
  const blobs: Blob[] = [];
  URL.createObjectURL = jest.fn((blob: Blob) => {
    blobs.push(blob);
    return 'blob:file-1';
  });
  URL.revokeObjectURL = jest.fn();
  const clicked: { href: string; download: string }[] = [];
  // The link is removed right after the click, so its address and name are captured during it; a
  // regular function is needed for `this`.
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download });
  });

  expect(await offerBase64File('receipt_1.pdf', btoa('%PDF-1.4 hello'))).toBe(true);
  expect(clicked).toEqual([{ href: 'blob:file-1', download: 'receipt_1.pdf' }]);
  expect(blobs[0].type).toBe('application/pdf');
  // 14 bytes, the decoded length, not the 20 characters of base64.
  expect(blobs[0].size).toBe('%PDF-1.4 hello'.length);
  // The link leaves the page once used.
  expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  click.mockRestore();
});

test('data that is not base64 reaches the caller', async () => {
  // atob throws inside the async function, so callers see a rejection.
  await expect(offerBase64File('a.jpg', '%%%')).rejects.toThrow();
});
