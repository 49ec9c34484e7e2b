import type { FileShareOptions } from './statementFiles';

export type { FileShareOptions } from './statementFiles';

/*
 * Statement files in the browser, which has no cache directory and no file share sheet: a text file
 * is a download, a PDF is what the print dialog saves. Failures reach the caller.
 */

/** How long a page may take to load into its frame before the print is given up. */
const FRAME_LOAD_MS = 10_000;

/** The last printed statement's frame, kept until the next print (taking it away at once can cut a print short). */
let lastFrame: HTMLIFrameElement | null = null;

/** Saves the text through the browser's download, under exactly `fileName`, as UTF-8. */
export async function shareTextFile(
  fileName: string,
  text: string,
  options: FileShareOptions,
): Promise<void> {
  if (typeof document === 'undefined') throw new Error('No page to download from.');
  const address = URL.createObjectURL(new Blob([text], { type: options.mimeType + ';charset=utf-8' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has started from the address by now; a minute is ample before it goes.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}

/**
 * Prints the page from a hidden frame of its own (the print module would print the app's page):
 * the print dialog is where the user saves the PDF. The frame is laid out at a paper-like size,
 * off-screen. Completes once the dialog closes; fails when the page does not load or print.
 */
export function sharePrintedPage(
  html: string,
  _fallbackText: string,
  options: FileShareOptions,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new Error('No page to print from.'));
      return;
    }
    lastFrame?.remove();
    const frame = document.createElement('iframe');
    frame.title = options.dialogTitle;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('data-statement-frame', '');
    Object.assign(frame.style, {
      position: 'fixed',
      left: '-10000px',
      top: '0',
      width: '800px',
      height: '1100px',
      border: '0',
      pointerEvents: 'none',
    });
    const timer = setTimeout(() => reject(new Error('The statement did not load to print.')), FRAME_LOAD_MS);
    frame.addEventListener(
      'load',
      () => {
        clearTimeout(timer);
        try {
          const view = frame.contentWindow;
          if (!view) throw new Error('The frame has no window.');
          view.focus();
          view.print();
          resolve();
        } catch (error) {
          reject(error);
        }
      },
      { once: true },
    );
    // Our own page, same-origin: it takes the app page's content rules (inline styles and data-URI
    // pictures, no script), which is all a statement needs.
    frame.srcdoc = html;
    document.body.appendChild(frame);
    lastFrame = frame;
  });
}
