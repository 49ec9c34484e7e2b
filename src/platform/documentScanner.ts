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

/**
 * The device's document scanner: it finds the document's edges, captures it when steady and crops
 * it. No scanner is linked into this build yet, so it reports itself missing.
 */
export async function openDocumentScanner(_options: DocumentScanOptions): Promise<DocumentScanResult> {
  throw missingFacility('DocumentScanner');
}
