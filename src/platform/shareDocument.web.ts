import type { SharedDocument } from './shareDocument';
import { shareText } from './shareText';

export type { SharedDocument } from './shareDocument';

/** How long a page may take to load into its frame before the text is shared instead. */
const FRAME_LOAD_MS = 10_000;

/** The last printed page's frame, kept until the next print (taking it away at once can cut a print short). */
let lastFrame: HTMLIFrameElement | null = null;

/**
 * Prints a page from a hidden frame of its own: the browser's print dialog is where the user saves
 * the PDF. (The print module prints the app's own page, and browsers have no file share sheet.)
 * The frame is drawn off-screen at a paper-like size, so the page is laid out as it will print.
 */
function printInFrame(html: string, title: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    lastFrame?.remove();
    const frame = document.createElement('iframe');
    frame.title = title;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('data-print-frame', '');
    Object.assign(frame.style, {
      position: 'fixed',
      left: '-10000px',
      top: '0',
      width: '800px',
      height: '1100px',
      border: '0',
      pointerEvents: 'none',
    });
    const timer = setTimeout(() => reject(new Error('The page did not load to print.')), FRAME_LOAD_MS);
    frame.addEventListener(
      'load',
      () => {
        clearTimeout(timer);
        try {
          const view = frame.contentWindow;
          if (!view) throw new Error('The frame has no window.');
          view.focus();
          // Returns once the dialog closes: the caller's button stays busy until then.
          view.print();
          resolve();
        } catch (error) {
          reject(error);
        }
      },
      { once: true },
    );
    // The frame's document is ours and same-origin, so it can be printed from here; it inherits the
    // app page's content rules, which allow its inline styles and data-URI pictures and no script.
    frame.srcdoc = html;
    document.body.appendChild(frame);
    lastFrame = frame;
  });
}

/** Saves the text as a file through the browser's download. */
function downloadText(text: string, fileName: string): void {
  const link = document.createElement('a');
  const address = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  link.href = address;
  link.download = fileName.replace(/[^A-Za-z0-9._-]/g, '_') + '.txt';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

/**
 * Prints the page from a hidden frame (the print dialog saves the PDF); where that fails, the text
 * goes to the browser's share sheet or the clipboard (`shareText`), and where neither takes it, it
 * is downloaded as a text file. Never fails, reports nothing, and completes when the dialog closes.
 */
export async function shareDocument(doc: SharedDocument): Promise<void> {
  try {
    if (typeof document === 'undefined') throw new Error('No page to print from.');
    await printInFrame(doc.html, doc.dialogTitle);
    return;
  } catch {
    // Falls back to the text below.
  }
  try {
    if ((await shareText({ text: doc.text })) === 'failed') downloadText(doc.text, doc.fileName ?? 'vemlora');
  } catch {
    // Nothing more to try.
  }
}
