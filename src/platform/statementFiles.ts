import { Share } from 'react-native';

/** How a file is offered to the share sheet. */
export interface FileShareOptions {
  mimeType: string;
  /** Its uniform type identifier, for iOS. */
  uti: string;
  dialogTitle: string;
}

/*
 * Statement files. Unlike the receipts' sharing, nothing here falls back or swallows a failure: a
 * statement that could not be written or shared must not look as if it had been. The text share is
 * taken only when the device says it cannot share files. The file, print and sharing modules are
 * loaded on first use, not at start-up.
 */

/** Shares through the file share sheet when the device has one; false when it has none. */
async function shareFile(uri: string, options: FileShareOptions): Promise<boolean> {
  const Sharing = await import('expo-sharing');
  if (!(await Sharing.isAvailableAsync())) return false;
  await Sharing.shareAsync(uri, {
    mimeType: options.mimeType,
    UTI: options.uti,
    dialogTitle: options.dialogTitle,
  });
  return true;
}

/**
 * Writes the text whole, as UTF-8, to the cache directory under `fileName` (replacing a file of
 * that name) and shares it; without file sharing the text goes as a message instead.
 */
export async function shareTextFile(
  fileName: string,
  text: string,
  options: FileShareOptions,
): Promise<void> {
  const { File, Paths } = await import('expo-file-system');
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(text, { encoding: 'utf8' });
  if (!(await shareFile(file.uri, options))) await Share.share({ message: text });
}

/**
 * Prints the page to a PDF file (named by the print module) and shares it; without file sharing,
 * `fallbackText` goes as a message instead.
 */
export async function sharePrintedPage(
  html: string,
  fallbackText: string,
  options: FileShareOptions,
): Promise<void> {
  const Print = await import('expo-print');
  const { uri } = await Print.printToFileAsync({ html });
  if (!(await shareFile(uri, options))) await Share.share({ message: fallbackText });
}
