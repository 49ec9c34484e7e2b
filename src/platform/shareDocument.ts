import { shareText } from './shareText';

/** A document to hand to the user: a page that prints to a PDF, and the same content as text. */
export type SharedDocument = {
  /** A whole HTML page; it is printed to a PDF file. */
  html: string;
  /** The same document as plain text, shared as a message when a file cannot be. */
  text: string;
  /** The share dialog's title. */
  dialogTitle: string;
  /** The file's type; a PDF unless told. */
  mimeType?: string;
  /** Its uniform type identifier, for iOS; a PDF's unless told. */
  uti?: string;
  /** A name for a file saved from it (no extension), where the platform saves one. */
  fileName?: string;
};

export const PDF_MIME = 'application/pdf';
export const PDF_UTI = 'com.adobe.pdf';

/**
 * Prints the page to a PDF file and offers it through the system share sheet; where files cannot
 * be shared, or any step fails, the text goes as a message instead (`shareText`). Never fails, reports nothing,
 * and completes when the sheet closes, so the caller can keep its button busy until then. The
 * print and sharing modules are loaded here, on first use, not at start-up.
 */
export async function shareDocument(doc: SharedDocument): Promise<void> {
  try {
    const Print = await import('expo-print');
    const { uri } = await Print.printToFileAsync({ html: doc.html });
    const Sharing = await import('expo-sharing');
    if (await Sharing.isAvailableAsync()) {
      await Sharing.shareAsync(uri, {
        mimeType: doc.mimeType ?? PDF_MIME,
        UTI: doc.uti ?? PDF_UTI,
        dialogTitle: doc.dialogTitle,
      });
      return;
    }
  } catch {
    // Falls back to the text below.
  }
  // The text share never fails; what became of it is not the receipt's to tell.
  await shareText({ text: doc.text });
}
