/*
 * Tests the device checks with the scanner, face detection, text recognition and image files
 * replaced by mocks, so no native module is needed. Most cases follow one path: an image is
 * re-encoded into a smaller copy, the copy is read, and the copy is deleted. The fake re-encoder
 * puts the width into the copy's path, which lets the assertions tell a copy from its source.
 * Failures are injected for a single call, after which the default behaviour returns.
 */
import { openDocumentScanner } from '@/platform/documentScanner';
import { detectFaces } from '@/platform/faceDetection';
import { discardImage, reencodeJpeg } from '@/platform/imageFiles';
import { recognizeText } from '@/platform/textRecognition';

import { checkChallenge, imageToBase64, normalize, scanDocument, scanIdImage } from './deviceChecks';
import { OCR_TEXTS } from './fixtures/ocrTexts';

// Jest hoists these mock calls above the imports, so deviceChecks receives the fakes when it
// loads.
jest.mock('@/platform/documentScanner', () => ({ openDocumentScanner: jest.fn() }));
jest.mock('@/platform/faceDetection', () => ({ detectFaces: jest.fn() }));
// Deletion resolves by default, while the re-encoder gets its behaviour before each test.
jest.mock('@/platform/imageFiles', () => ({
  reencodeJpeg: jest.fn(),
  discardImage: jest.fn(async () => undefined),
}));
jest.mock('@/platform/textRecognition', () => ({ recognizeText: jest.fn() }));

const reencode = reencodeJpeg as jest.Mock;
const discard = discardImage as jest.Mock;
const recognize = recognizeText as jest.Mock;
const faces = detectFaces as jest.Mock;
const scanner = openDocumentScanner as jest.Mock;

/**
 * Months count from zero, so this is 28 December 2026. A fixed date keeps the readings independent
 * of the clock.
 */
const NOW = new Date(2026, 11, 28);

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so a lasting answer set in one test
  // carries over to later ones.
  jest.clearAllMocks();
  reencode.mockImplementation(async (path: string, options: { width: number; base64: boolean }) => ({
    path: `${path}@${options.width}`,
    ...(options.base64 ? { base64: 'QUJD' } : {}),
  }));
});

test('normalize never fails: a failed re-encoding gives the input back without base64', async () => {
  // Only the first call fails; the second reaches the default fake and shows the width and quality
  // used when no options are given.
  reencode.mockRejectedValueOnce(new Error('decode failed'));
  expect(await normalize('file:///a.jpg', { base64: true })).toEqual({ path: 'file:///a.jpg' });
  expect(await normalize('file:///a.jpg')).toEqual({ path: 'file:///a.jpg@1000' });
  expect(reencode).toHaveBeenLastCalledWith('file:///a.jpg', { width: 1000, quality: 0.6, base64: false });
});

// A path comes back only when the answer is ok and has an image, and then it is the first one.
// Images in a failed answer are ignored.
test.each<[object, string | undefined]>([
  [{ ok: true, images: ['file:///1.jpg', 'file:///2.jpg'] }, 'file:///1.jpg'],
  [{ ok: true, images: [] }, undefined],
  [{ ok: false, images: ['file:///1.jpg'] }, undefined],
])('the scanner answering %j gives %j', async (answer, path) => {
  scanner.mockResolvedValueOnce(answer);
  expect(await scanIdImage()).toBe(path);
  expect(scanner).toHaveBeenCalledWith({ maxDocuments: 1, croppedImageQuality: 90 });
});

describe('scanDocument', () => {
  test('reads the re-encoded front and deletes that copy, keeping the scan', async () => {
    const text = OCR_TEXTS['cm-cni-front.jpg'];
    // The fake recognition supplies the text both whole and as one block with an entry per line,
    // built from the same fixture so the two agree.
    recognize.mockResolvedValueOnce({
      text,
      blocks: [{ lines: text.split('\n').map((line) => ({ text: line })) }],
    });
    const reading = await scanDocument('file:///front.jpg', 'cni', NOW);
    expect(reencode).toHaveBeenCalledWith('file:///front.jpg', { width: 1400, quality: 0.85, base64: true });
    expect(recognize).toHaveBeenCalledWith('file:///front.jpg@1400');
    expect(reading).toEqual({
      idNumber: '112233445',
      name: 'NDOUMBE ESSOMBA',
      birthDate: '1994-03-14',
      birthPlace: 'DOUALA',
      expiryDate: '2034-03-14',
      rawText: text,
      base64: 'QUJD',
    });
    // Comparing the full call list proves that the copy was deleted and that the original scan was
    // not.
    expect(discard.mock.calls).toEqual([['file:///front.jpg@1400']]);
  });

  test('without a copy it reads the scan itself and sends no picture; a failed recognition is passed on', async () => {
    // With no copy made, recognition falls back to the scan itself. Nothing may be deleted then,
    // because the only path at hand is the caller's own file.
    reencode.mockRejectedValueOnce(new Error('no'));
    recognize.mockResolvedValueOnce({ text: '', blocks: [] });
    expect(await scanDocument('file:///front.jpg', 'cni', NOW)).toEqual({ rawText: '' });
    expect(recognize).toHaveBeenCalledWith('file:///front.jpg');
    expect(discard).not.toHaveBeenCalled();

    // Re-encoding works again here, so a copy exists when recognition fails. The error must reach
    // the caller, and the copy must still be deleted.
    recognize.mockRejectedValueOnce(
      new Error('The native module TextRecognition is missing from this build.'),
    );
    await expect(scanDocument('file:///f2.jpg', 'cni', NOW)).rejects.toThrow('TextRecognition');
    expect(discard).toHaveBeenCalledWith('file:///f2.jpg@1400');
  });
});

test('imageToBase64 re-encodes small and deletes its copy; nothing when re-encoding fails', async () => {
  expect(await imageToBase64('file:///back.jpg')).toBe('QUJD');
  expect(reencode).toHaveBeenCalledWith('file:///back.jpg', { width: 1000, quality: 0.6, base64: true });
  expect(discard).toHaveBeenCalledWith('file:///back.jpg@1000');
  reencode.mockRejectedValueOnce(new Error('no'));
  expect(await imageToBase64('file:///back.jpg')).toBeUndefined();
});

describe('checkChallenge', () => {
  test('a passed frontal carries the re-encoded photo as the selfie; other passes carry none', async () => {
    // This one face satisfies both challenges below, with no yaw for the frontal and a 0.9 smile
    // probability for the smile. The answer is a lasting one because detection runs twice.
    faces.mockResolvedValue([{ yawAngle: 0, smilingProbability: 0.9 }]);
    expect(await checkChallenge('file:///p.jpg', 'frontal')).toEqual({ passed: true, selfieBase64: 'QUJD' });
    expect(reencode).toHaveBeenCalledWith('file:///p.jpg', { width: 1080, quality: 0.8, base64: true });
    expect(faces).toHaveBeenCalledWith('file:///p.jpg@1080');
    expect(await checkChallenge('file:///p.jpg', 'smile')).toEqual({ passed: true });
    // One deletion per check: the frontal's copy goes too, since its selfie travels as base64 and
    // not as a file.
    expect(discard).toHaveBeenCalledTimes(2);
  });

  test('a failed detection is passed on, and its copy still deleted', async () => {
    // The one-time rejection takes precedence over the lasting answer left by the previous test.
    faces.mockRejectedValueOnce(new Error('detector crashed'));
    await expect(checkChallenge('file:///p.jpg', 'blink')).rejects.toThrow('detector crashed');
    expect(discard).toHaveBeenCalledWith('file:///p.jpg@1080');
  });
});
