/*
 * Walks one Cameroonian profile through the whole identity flow, from the intro to the approved
 * result, with the screen's own code running down to the mocked native modules. Scanner pages and
 * detected faces wait in two queues, and each native call takes the next entry, so the test must
 * push them in the order the flow will ask for them. Fake timers drive the liveness loop, and a
 * fixed Math.random settles the order of its challenges. The body handed to mockSubmit is the main
 * result checked, followed by the success screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FrontCameraHandle } from '@/platform/frontCamera';
import type { UserProfile } from '@/state/types';

import { KycFlowScreen } from './KycFlowScreen';

/*
 * The identity flow on a phone: the real seams over ML Kit's modules, stood in for at their own
 * boundary and answering in their modules' shapes (a scanned page, a recognised card's blocks,
 * faces with Euler angles and probabilities). The flow must read the card and pass the liveness
 * challenges from what the modules give, and reach the submission.
 */

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
/**
 * The jest.mock calls are hoisted above the imports and this constant, so a factory may run before
 * mockNav has a value. Reading it inside the useNav arrow delays that until render; mockApp and
 * the queues below rely on the same delay.
 */
const mockNav = { navigate: jest.fn(), back: jest.fn(), goTab: jest.fn() };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
const mockApp = { me: null as Partial<UserProfile> | null, setMe: jest.fn() };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));
jest.mock('@/security/AppLockProvider', () => ({ useAppLock: () => ({ hold: () => () => undefined }) }));
const mockSubmit = jest.fn();
jest.mock('@/api/kycApi', () => ({
  kycApi: {
    // The test's answer is parsed by the endpoint's own schema, so an answer of the wrong shape
    // fails here instead of reaching the screen.
    submit: async (body: unknown, key: string) =>
      jest
        .requireActual('@/api/client')
        .readAnswer(jest.requireActual('@/contract/kyc').kycEndpoints.submit, await mockSubmit(body, key)),
  },
}));
jest.mock('@/platform/successHaptic', () => ({ playSuccessHaptic: jest.fn() }));

// ML Kit's modules, at their own boundary.
const mockPages: string[][] = [];
jest.mock('@infinitered/react-native-mlkit-document-scanner', () => ({
  // One call takes one scan's pages. A scan beyond those queued reports success with null pages,
  // not a cancellation.
  launchDocumentScannerAsync: async () => ({ canceled: false, pdf: null, pages: mockPages.shift() ?? null }),
  ScannerModeOptions: { FULL: 'full' },
  ResultFormatOptions: { JPEG: 'jpeg' },
}));
const CM_FRONT = [
  'REPUBLIC OF CAMEROON',
  'NDOUMBE ESSOMBA',
  'NE LE 14.03.1994',
  'N° 112233445',
  'EXP 14.03.2034',
];
const rect = { left: 0, top: 0, right: 1, bottom: 1 };
jest.mock('@infinitered/react-native-mlkit-text-recognition', () => ({
  recognizeText: async () => ({
    text: CM_FRONT.join('\n'),
    blocks: [
      {
        text: CM_FRONT.join('\n'),
        frame: rect,
        recognizedLanguages: ['fr'],
        lines: CM_FRONT.map((text) => ({ text, frame: rect, recognizedLanguages: ['fr'], elements: [] })),
      },
    ],
  }),
}));
/**
 * One entry per photo, each a list of faces. An empty queue reads as a photo without a face.
 */
const mockFaces: object[][] = [];
jest.mock('@infinitered/react-native-mlkit-face-detection', () => ({
  RNMLKitFaceDetector: class {
    status = 'ready';
    async initialize() {}
    async detectFaces(uri: string) {
      return { success: true, error: null, imagePath: uri, faces: mockFaces.shift() ?? [] };
    }
  },
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      // The context returns itself from resize so calls can be chained, and saveAsync gives base64
      // when the caller asks for it, as a caller that forgets the option would get none.
      const context = {
        resize: () => context,
        renderAsync: async () => ({
          release: () => undefined,
          saveAsync: async (o: { base64?: boolean }) => ({
            uri: uri + '@copy',
            ...(o.base64 ? { base64: 'QUJD' } : {}),
          }),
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
jest.mock('@/platform/frontCamera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  let shots = 0;
  return {
    FrontCamera: forwardRef<FrontCameraHandle, object>(function FakeCamera(_props, ref) {
      useImperativeHandle(ref, () => ({ takePicture: async () => `file:///selfie-${++shots}.jpg` }));
      return <View testID="camera" />;
    }),
    useFrontCameraPermission: () => ({ granted: true, request: async () => true }),
  };
});

/** A face as ML Kit's detector gives it. */
const face = (extra: object) => ({
  frame: { origin: { x: 0, y: 0 }, size: { x: 1, y: 1 } },
  landmarks: [],
  contours: [],
  hasTrackingID: false,
  hasHeadEulerAngleX: true,
  headEulerAngleX: 0,
  hasHeadEulerAngleY: true,
  headEulerAngleY: 0,
  hasHeadEulerAngleZ: true,
  headEulerAngleZ: 0,
  hasSmilingProbability: true,
  smilingProbability: 0.1,
  hasLeftEyeOpenProbability: true,
  leftEyeOpenProbability: 0.9,
  hasRightEyeOpenProbability: true,
  rightEyeOpenProbability: 0.9,
  ...extra,
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const flush = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  // The challenges in a fixed order: frontal, blink, turn_head, look_up.
  jest.spyOn(Math, 'random').mockReturnValue(0);
  // Country CM leads to the card scan, and tier 0 makes the submission below ask for tier 1.
  mockApp.me = { userId: 'u1', country: 'CM', tier: 0, firstName: 'Claire', lastName: 'Ndoumbe' };
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('scanned, read and judged by ML Kit: the card fills the form, four challenges pass, and the check is submitted', async () => {
  mockSubmit.mockResolvedValue({ decision: 'approved', tier: 1 });
  mockPages.push(['file:///scan/front.jpg'], ['file:///scan/back.jpg']);
  // One photo per challenge, in the order fixed above: a neutral face, eyes nearly shut (0.05 and
  // 0.1), then a head turned by -25 degrees. Swapping entries would fail a challenge and use up a
  // face meant for a later one.
  mockFaces.push(
    [face({})],
    [face({ leftEyeOpenProbability: 0.05, rightEyeOpenProbability: 0.1 })],
    [face({ headEulerAngleY: -25 })],
    // Euler X positive: the face turned upward.
    [face({ headEulerAngleX: 18 })],
  );
  render(<KycFlowScreen />);
  press('Start verification');
  press('Open scanner');
  await flush();
  await screen.findByText('Confirm your details');
  // The profile says Claire Ndoumbe, so this value can come from the card's text alone.
  expect(screen.getByLabelText('Full name (exactly as on your ID)').props.value).toBe('NDOUMBE ESSOMBA');
  expect(screen.getByLabelText('ID number').props.value).toBe('112233445');
  press('Looks good — continue');
  press('Open scanner');
  await flush();
  press('Looks good — continue');
  await flush();
  // Stops at the submission, or after 8 rounds (10 seconds) so that a stuck loop fails the next
  // assertion rather than hanging. With a first capture at 900 ms and 1,250 ms after each pass,
  // the fourth falls at 4,650 ms, inside the fourth round.
  for (let i = 0; i < 8 && mockSubmit.mock.calls.length === 0; i += 1) {
    await act(() => jest.advanceTimersByTimeAsync(1_250));
  }
  expect(mockSubmit).toHaveBeenCalledTimes(1);
  // The card prints 14.03.1994 and the body must carry 1994-03-14. toMatchObject leaves the other
  // fields, such as the document pictures, unchecked.
  expect(mockSubmit.mock.calls[0][0]).toMatchObject({
    targetTier: 1,
    document: { kind: 'cni', number: '112233445', extractedName: 'NDOUMBE ESSOMBA', birthDate: '1994-03-14' },
    selfie: { livenessPassed: true, imageBase64: 'QUJD' },
  });
  await flush();
  expect(screen.getByText("You're verified")).toBeTruthy();
});
