import type { DocumentScanOptions, DocumentScanResult } from './documentScanner';
import { rememberPicked } from './pickedImages.web';

export type { DocumentScanOptions, DocumentScanResult };

/** Browsers that lack the picker's cancel event give focus back when it closes; a choice arrives first. */
const CLOSED_WITHOUT_CHOICE_MS = 1500;

/** Asks the user for one image file; nothing when they close the picker. */
function pickImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file && file.type.startsWith('image/') ? file : null);
    };
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(input.files?.[0] ?? null), CLOSED_WITHOUT_CHOICE_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    // Called within the user's tap: browsers open pickers only then.
    input.click();
  });
}

/** The browser has no document scanner: the user picks a photo of the document instead. */
export async function openDocumentScanner(_options: DocumentScanOptions): Promise<DocumentScanResult> {
  const file = await pickImageFile();
  if (!file) return { ok: false, images: [] };
  const url = URL.createObjectURL(file);
  rememberPicked(url, file.name);
  return { ok: true, images: [url] };
}
