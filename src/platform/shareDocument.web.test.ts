/*
 * Takes the browser's document share through its fallbacks in order: print from a hidden frame,
 * share sheet, clipboard, text download. The helper starts a share, swaps the new frame's print
 * and fires its load by hand, so a print that throws sends a test on to the fallbacks. The
 * clipboard module is mocked throughout, while a share sheet exists only where a test puts one on
 * navigator.
 */
import * as Clipboard from 'expo-clipboard';

import { shareDocument } from './shareDocument.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const DOC = {
  html: '<!doctype html><html><body><h1>Receipt</h1></body></html>',
  text: 'Vemlora — Receipt (Delivered)',
  dialogTitle: 'Share receipt',
  fileName: 'Vemlora-receipt-VML 1',
};

const frames = () => [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-print-frame]')];
const setStringAsync = Clipboard.setStringAsync as jest.Mock;

/** Starts a share and lets the page load into its frame, with `print` as the frame's print. */
async function shareWithPrint(print: () => void) {
  // Not awaited yet: the frame has to be in the page as soon as the call returns, so that print
  // can be replaced before the load event is sent.
  const sharing = shareDocument(DOC);
  const frame = frames().at(-1)!;
  Object.defineProperty(frame.contentWindow!, 'print', { value: print, configurable: true });
  // The test page cannot focus a frame.
  Object.defineProperty(frame.contentWindow!, 'focus', { value: () => undefined, configurable: true });
  frame.dispatchEvent(new Event('load'));
  await sharing;
  return frame;
}

beforeEach(() => {
  // Clearing the mocks forgets calls but leaves navigator alone, so a share function set by an
  // earlier test is taken off separately.
  jest.clearAllMocks();
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
});

test('prints the page from a hidden frame of its own, keeping only the last one', async () => {
  const print = jest.fn();
  const first = await shareWithPrint(print);
  expect(print).toHaveBeenCalledTimes(1);
  expect(first.srcdoc).toBe(DOC.html);
  expect(first.getAttribute('aria-hidden')).toBe('true');
  await shareWithPrint(jest.fn());
  expect(frames()).toHaveLength(1);
  expect(setStringAsync).not.toHaveBeenCalled();
});

test('when printing fails, the text goes to the share sheet where the browser has one', async () => {
  const share = jest.fn(async () => undefined);
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  await shareWithPrint(() => {
    throw new Error('blocked');
  });
  expect(share).toHaveBeenCalledWith({ text: DOC.text });
  expect(setStringAsync).not.toHaveBeenCalled();
});

test('without a share sheet, to the clipboard; without a clipboard, as a text download', async () => {
  const fail = () => {
    throw new Error('blocked');
  };
  setStringAsync.mockResolvedValueOnce(true);
  await shareWithPrint(fail);
  expect(setStringAsync).toHaveBeenCalledWith(DOC.text);

  // The rejected clipboard write makes the text share end as 'failed', the one outcome that leads
  // to the download.
  setStringAsync.mockRejectedValueOnce(new Error('not allowed'));
  const clicked: string[] = [];
  URL.createObjectURL = jest.fn(() => 'blob:receipt');
  URL.revokeObjectURL = jest.fn();
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.download);
  });
  await shareWithPrint(fail);
  // The space in "VML 1" is outside the allowed letters, digits, dot, underscore and hyphen, so it
  // becomes an underscore before .txt is added.
  expect(clicked).toEqual(['Vemlora-receipt-VML_1.txt']);
});

test('a share the user closes ends it there', async () => {
  // The text share knows a closed sheet by this error name and ends as 'dismissed', so neither
  // clipboard nor download follows.
  const closed = Object.assign(new Error('closed'), { name: 'AbortError' });
  Object.defineProperty(navigator, 'share', {
    value: jest.fn(async () => Promise.reject(closed)),
    configurable: true,
  });
  await shareWithPrint(() => {
    throw new Error('blocked');
  });
  expect(setStringAsync).not.toHaveBeenCalled();
});
