import type { FileShareOptions } from './statementFiles';

import { downloadTextFile, printInFrame } from './printFrame.web';

export type { FileShareOptions } from './statementFiles';

/*
 * Statement files in the browser, which has no cache directory and no file share sheet: a text file
 * is a download, a PDF is what the print dialog saves. Failures reach the caller.
 */

/** Saves the text through the browser's download, under exactly `fileName`, as UTF-8. */
export async function shareTextFile(
  fileName: string,
  text: string,
  options: FileShareOptions,
): Promise<void> {
  downloadTextFile(fileName, text, options.mimeType);
}

/**
 * Prints the page from a hidden frame of its own (the print module would print the app's page):
 * the print dialog is where the user saves the PDF. Completes once the dialog closes; fails when
 * the page does not load or print.
 */
export function sharePrintedPage(
  html: string,
  _fallbackText: string,
  options: FileShareOptions,
): Promise<void> {
  return printInFrame(html, options.dialogTitle, 'data-statement-frame');
}
