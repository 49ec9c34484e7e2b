/*
 * Runs the scanner, text recognition and face checks against stubbed native modules, so the code
 * between them and the identity flow is what gets tested. Each stub forwards to a mock object held
 * in this file, where a test queues one native answer and then reads back what the module was
 * called with. Pictures pass through a stubbed image manipulator that writes the requested width
 * and quality into the returned address, which lets a plain string comparison prove how a picture
 * was prepared.
 */
import { checkChallenge, scanDocument, scanIdImage } from '@/screens/verification/deviceChecks';
import { OCR_TEXTS } from '@/screens/verification/fixtures/ocrTexts';

/*
 * The phone's identity facilities, with ML Kit's modules stood in for at their own boundary and
 * answering in the shapes their modules give: the seams must hand the identity flow exactly what
 * its reading and liveness rules work on.
 */

const mockScanner = { launchDocumentScannerAsync: jest.fn() };
// Jest lifts these mock calls above the constants they use, and accepts outside variables in a
// factory only when their names start with `mock`. The arrow functions put off reading
// `mockScanner` until a call is made, when it has been set; passing its function directly could
// read it too early.
jest.mock('@infinitered/react-native-mlkit-document-scanner', () => ({
  launchDocumentScannerAsync: (options: unknown) => mockScanner.launchDocumentScannerAsync(options),
  ScannerModeOptions: { FULL: 'full', BASE_WITH_FILTER: 'base_with_filter', BASE: 'base' },
  ResultFormatOptions: { ALL: 'all', PDF: 'pdf', JPEG: 'jpeg' },
}));

const mockRecognizer = { recognizeText: jest.fn() };
jest.mock('@infinitered/react-native-mlkit-text-recognition', () => ({
  recognizeText: (path: string) => mockRecognizer.recognizeText(path),
}));

const mockDetector = { options: [] as unknown[], initialize: jest.fn(), detectFaces: jest.fn() };
jest.mock('@infinitered/react-native-mlkit-face-detection', () => ({
  RNMLKitFaceDetector: class {
    status = 'init';
    constructor(options: unknown) {
      mockDetector.options.push(options);
    }
    async initialize() {
      // The status becomes whatever the mock resolves to, and `ready` when that is null or
      // undefined, so a test can put the detector into another state.
      this.status = (await mockDetector.initialize()) ?? 'ready';
    }
    detectFaces(uri: string) {
      return mockDetector.detectFaces(uri);
    }
  },
}));

const mockSaved: { uri: string; compress: number; base64?: string }[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    // Each call has its own `width`, so one picture's resize cannot leak into the next. `resize`
    // returns the same context to allow chaining.
    manipulate: (uri: string) => {
      let width: number | undefined;
      const context = {
        resize: (size: { width: number }) => {
          width = size.width;
          return context;
        },
        renderAsync: async () => ({
          release: () => undefined,
          saveAsync: async (options: { compress: number; base64?: boolean }) => {
            const saved = {
              uri: `${uri}@${width ?? 'full'}q${options.compress}`,
              compress: options.compress,
              ...(options.base64 ? { base64: 'QUJD' } : {}),
            };
            mockSaved.push(saved);
            return saved;
          },
        }),
        release: () => undefined,
      };
      return context;
    },
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    exists = false;
    delete() {}
  },
}));

const rect = { left: 0, top: 0, right: 10, bottom: 10 };
/** A recognised card as the recogniser answers: blocks of lines, each with its frame and elements. */
function recognised(text: string) {
  // Lines are split at line breaks and words at single spaces, and all share one frame, so these
  // answers carry no layout: only the text and its order can matter.
  const lines = text.split('\n').map((line) => ({
    text: line,
    frame: rect,
    recognizedLanguages: ['fr'],
    elements: line.split(' ').map((word) => ({ text: word, frame: rect, recognizedLanguages: ['fr'] })),
  }));
  return { text, blocks: [{ text, frame: rect, recognizedLanguages: ['fr'], lines }] };
}

/** One face as the detector answers, with ML Kit's angle names. */
const face = (extra: object = {}) => ({
  frame: { origin: { x: 0, y: 0 }, size: { x: 100, y: 100 } },
  landmarks: [],
  contours: [],
  hasTrackingID: false,
  hasHeadEulerAngleX: true,
  headEulerAngleX: 2,
  hasHeadEulerAngleY: true,
  headEulerAngleY: -3,
  hasHeadEulerAngleZ: true,
  headEulerAngleZ: 0,
  hasSmilingProbability: true,
  smilingProbability: 0.1,
  hasLeftEyeOpenProbability: true,
  leftEyeOpenProbability: 0.9,
  hasRightEyeOpenProbability: true,
  rightEyeOpenProbability: 0.8,
  ...extra,
});

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks does not touch plain arrays, so this one is emptied by hand, in place
  // because the manipulator stub holds the same array.
  mockSaved.length = 0;
  mockDetector.initialize.mockResolvedValue('ready');
});

describe('the document scanner', () => {
  test('asks for one JPEG page with its edges found and cropped, and gives it re-encoded at quality 90', async () => {
    mockScanner.launchDocumentScannerAsync.mockResolvedValueOnce({
      canceled: false,
      pdf: null,
      pages: ['file:///scan/page-1.jpg'],
    });
    // The suffix shows that the page was saved at 0.9 without being resized.
    expect(await scanIdImage()).toBe('file:///scan/page-1.jpg@fullq0.9');
    expect(mockScanner.launchDocumentScannerAsync).toHaveBeenCalledWith({
      pageLimit: 1,
      galleryImportAllowed: false,
      scannerMode: 'full',
      resultFormats: 'jpeg',
    });
  });

  test('closed by the user it gives nothing; its own failure is passed on', async () => {
    // A cancelled scan has null pages and must come out as undefined, not as an error.
    mockScanner.launchDocumentScannerAsync.mockResolvedValueOnce({ canceled: true, pdf: null, pages: null });
    expect(await scanIdImage()).toBeUndefined();
    mockScanner.launchDocumentScannerAsync.mockRejectedValueOnce(
      new Error('Google Play services are out of date.'),
    );
    await expect(scanIdImage()).rejects.toThrow('Google Play services are out of date.');
  });
});

test('a recognised national ID card reads as its fields', async () => {
  const text = OCR_TEXTS['cm-cni-front.jpg'];
  mockRecognizer.recognizeText.mockResolvedValueOnce(recognised(text));
  // Months count from 0, so this is 28 December 2026, a fixed date rather than the day of the run.
  const reading = await scanDocument('file:///scan/page-1.jpg', 'cni', new Date(2026, 11, 28));
  // The recogniser is given the copy resized to width 1400, not the scanned page itself.
  expect(mockRecognizer.recognizeText).toHaveBeenCalledWith('file:///scan/page-1.jpg@1400q0.85');
  expect(reading).toMatchObject({
    idNumber: '112233445',
    name: 'NDOUMBE ESSOMBA',
    birthDate: '1994-03-14',
    birthPlace: 'DOUALA',
    expiryDate: '2034-03-14',
    rawText: text,
  });
});

describe('face detection', () => {
  test('runs in the accurate mode with classifications and landmarks, and a straight face passes frontal', async () => {
    mockDetector.detectFaces.mockResolvedValueOnce({
      success: true,
      error: null,
      imagePath: 'x',
      faces: [face()],
    });
    expect(await checkChallenge('file:///selfie.jpg', 'frontal')).toEqual({
      passed: true,
      selfieBase64: 'QUJD',
    });
    // `options` is not emptied between tests, so this expects exactly one detector to have been
    // constructed in the whole file so far.
    expect(mockDetector.options).toEqual([
      { performanceMode: 'accurate', landmarkMode: true, classificationMode: true, contourMode: false },
    ]);
  });

  // ML Kit's Euler X is positive when the face turns upward: the pitch the "look up" challenge reads.
  test.each([
    ['look_up', { headEulerAngleX: 18 }, true],
    ['look_up', { headEulerAngleX: -18 }, false],
    ['turn_head', { headEulerAngleY: -20 }, true],
    ['smile', { smilingProbability: 0.9 }, true],
    ['smile', { hasSmilingProbability: false, smilingProbability: null }, false],
    ['blink', { leftEyeOpenProbability: 0.05, rightEyeOpenProbability: 0.1 }, true],
  ] as const)('%s with %j passes: %s', async (challenge, extra, passed) => {
    // Every case starts from the straight, unsmiling, open-eyed face and overrides only the listed
    // fields, so the result hangs on those. The sign matters for looking up, where 18 passes and
    // -18 does not.
    mockDetector.detectFaces.mockResolvedValueOnce({
      success: true,
      error: null,
      imagePath: 'x',
      faces: [face(extra)],
    });
    expect((await checkChallenge('file:///selfie.jpg', challenge)).passed).toBe(passed);
  });

  test('a failed detection is passed on', async () => {
    // The detector reports this failure in a resolved answer, not by rejecting, so the check
    // itself has to turn `success: false` into an error with the same message.
    mockDetector.detectFaces.mockResolvedValueOnce({
      success: false,
      error: 'Image could not be read',
      imagePath: 'x',
      faces: [],
    });
    await expect(checkChallenge('file:///selfie.jpg', 'frontal')).rejects.toThrow('Image could not be read');
  });
});
