/**
 * The device's part of identity checks: capturing the document, reading its front, re-encoding
 * pictures, and judging one liveness challenge. The reading and judging rules are pure
 * (documentReading.ts, liveness.ts); this file feeds them from the platform's facilities and deletes
 * every copy it makes once it is read.
 */
import { openDocumentScanner } from '@/platform/documentScanner';
import { detectFaces } from '@/platform/faceDetection';
import { discardImage, reencodeJpeg } from '@/platform/imageFiles';
import { recognizeText } from '@/platform/textRecognition';

import { readDocumentFields, type DocumentFields } from './documentReading';
import type { IdDocumentKind } from './idDocuments';
import { judgeFaces, type LivenessChallenge } from './liveness';

export interface NormalizeOptions {
  width?: number;
  quality?: number;
  base64?: boolean;
}

/**
 * The image scaled to a width and saved as a JPEG, with its base64 text when asked. Never fails:
 * when re-encoding fails the input path comes back unchanged and without base64.
 */
export async function normalize(
  path: string,
  { width = 1000, quality = 0.6, base64 = false }: NormalizeOptions = {},
): Promise<{ path: string; base64?: string }> {
  try {
    return await reencodeJpeg(path, { width, quality, base64 });
  } catch {
    return { path };
  }
}

/** Deletes a copy, never the picture it was made from. */
const dropCopy = (copy: string, original: string) => {
  if (copy !== original) void discardImage(copy);
};

/** Opens the document scanner for one document: the image's path, or nothing when the user closed it. */
export async function scanIdImage(): Promise<string | undefined> {
  const result = await openDocumentScanner({ maxDocuments: 1, croppedImageQuality: 90 });
  return result.ok && result.images.length > 0 ? result.images[0] : undefined;
}

/** What `scanDocument` gives: the fields read, all recognised text, and the front as JPEG base64. */
export type DocumentReading = DocumentFields & { rawText: string; base64?: string };

/** Reads a front: re-encoded first, then recognised and read by the document's rules. */
export async function scanDocument(
  path: string,
  kind: IdDocumentKind,
  now: Date = new Date(),
): Promise<DocumentReading> {
  const copy = await normalize(path, { width: 1400, quality: 0.85, base64: true });
  try {
    const recognized = await recognizeText(copy.path);
    const text = typeof recognized?.text === 'string' ? recognized.text : '';
    const blocks = Array.isArray(recognized?.blocks) ? recognized.blocks : [];
    return {
      ...readDocumentFields({ text, blocks }, kind, now),
      rawText: text,
      ...(copy.base64 ? { base64: copy.base64 } : {}),
    };
  } finally {
    dropCopy(copy.path, path);
  }
}

/** The image re-encoded small for sending (width 1000, quality 0.6); nothing when that fails. */
export async function imageToBase64(path: string): Promise<string | undefined> {
  const copy = await normalize(path, { width: 1000, quality: 0.6, base64: true });
  dropCopy(copy.path, path);
  return copy.base64;
}

export interface ChallengeResult {
  passed: boolean;
  reason?: string;
  /** Only for a passed "frontal": the re-encoded photo, the selfie the service matches. */
  selfieBase64?: string;
}

/** Judges one liveness challenge on a photo from the front camera. */
export async function checkChallenge(photo: string, challenge: LivenessChallenge): Promise<ChallengeResult> {
  const copy = await normalize(photo, { width: 1080, quality: 0.8, base64: true });
  let faces;
  try {
    faces = await detectFaces(copy.path);
  } finally {
    dropCopy(copy.path, photo);
  }
  const judgement = judgeFaces(Array.isArray(faces) ? faces : [], challenge);
  if (judgement.passed && challenge === 'frontal' && copy.base64) {
    return { passed: true, selfieBase64: copy.base64 };
  }
  return judgement;
}
