import { reencodeJpeg } from './imageFiles';
import { missingFacility } from './missingFacility';

/** What the scanner is asked for: at most this many documents, cropped at this quality (of 100). */
export interface DocumentScanOptions {
  maxDocuments: number;
  croppedImageQuality: number;
}

/** Whether the scan succeeded, and the captured image files. */
export interface DocumentScanResult {
  ok: boolean;
  images: string[];
}

/** The scanner's module, or the missing-facility failure in a build that does not carry it (Expo Go). */
async function scannerModule() {
  try {
    return await import('@infinitered/react-native-mlkit-document-scanner');
  } catch {
    throw missingFacility('DocumentScanner');
  }
}

/**
 * The device's document scanner (ML Kit's, on Android): it finds the document's edges, captures it
 * when steady and crops it. Each page comes back as the scanner's JPEG, which is re-encoded at the
 * asked quality; a page that cannot be re-encoded is handed over as the scanner made it. Closing the
 * scanner is no failure (`ok` false); a failure of the scanner itself is passed on.
 */
export async function openDocumentScanner(options: DocumentScanOptions): Promise<DocumentScanResult> {
  const scanner = await scannerModule();
  const result = await scanner.launchDocumentScannerAsync({
    pageLimit: options.maxDocuments,
    galleryImportAllowed: false,
    scannerMode: scanner.ScannerModeOptions.FULL,
    resultFormats: scanner.ResultFormatOptions.JPEG,
  });
  if (result.canceled || !result.pages?.length) return { ok: false, images: [] };
  const images = await Promise.all(
    result.pages.slice(0, options.maxDocuments).map((page) =>
      reencodeJpeg(page, { quality: options.croppedImageQuality / 100, base64: false }).then(
        (copy) => copy.path,
        () => page,
      ),
    ),
  );
  return { ok: true, images };
}
