/*
 * The browser's side of printing our own pages (receipts, statements) and saving text files: it
 * has no file share sheet and no cache directory, and the print module prints the app's own page.
 */

/** How long a page may take to load into its frame before the print is given up. */
const FRAME_LOAD_MS = 10_000;

/** The last printed page's frame, kept until the next print (taking it away at once can cut a print short). */
let lastFrame: HTMLIFrameElement | null = null;

/**
 * Prints a page from a hidden frame of its own: the browser's print dialog is where the user saves
 * the PDF. The frame is drawn off-screen at a paper-like size, so the page is laid out as it will
 * print, and carries `marker` as an empty attribute so its kind can be found. Completes once the
 * dialog closes; fails when there is no page, or the frame does not load or print.
 */
export function printInFrame(html: string, title: string, marker: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new Error('No page to print from.'));
      return;
    }
    lastFrame?.remove();
    const frame = document.createElement('iframe');
    frame.title = title;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute(marker, '');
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

/** Saves the text through the browser's download, under exactly `fileName`, as UTF-8 of `mimeType`. */
export function downloadTextFile(fileName: string, text: string, mimeType: string): void {
  if (typeof document === 'undefined') throw new Error('No page to download from.');
  const address = URL.createObjectURL(new Blob([text], { type: mimeType + ';charset=utf-8' }));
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
