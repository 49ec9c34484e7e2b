import type { SharedDocument } from './shareDocument';
import { downloadTextFile, printInFrame } from './printFrame.web';
import { shareText } from './shareText';

export type { SharedDocument } from './shareDocument';

/**
 * Prints the page from a hidden frame (the print dialog saves the PDF); where that fails, the text
 * goes to the browser's share sheet or the clipboard (`shareText`), and where neither takes it, it
 * is downloaded as a text file. Never fails, reports nothing, and completes when the dialog closes.
 */
export async function shareDocument(doc: SharedDocument): Promise<void> {
  try {
    await printInFrame(doc.html, doc.dialogTitle, 'data-print-frame');
    return;
  } catch {
    // Falls back to the text below.
  }
  try {
    if ((await shareText({ text: doc.text })) === 'failed') {
      const name = (doc.fileName ?? 'vemlora').replace(/[^A-Za-z0-9._-]/g, '_') + '.txt';
      downloadTextFile(name, doc.text, 'text/plain');
    }
  } catch {
    // Nothing more to try.
  }
}
