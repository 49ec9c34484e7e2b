import { checkChallenge, scanDocument, scanIdImage } from '@/screens/verification/deviceChecks';
import { kycFailureText } from '@/screens/verification/kycFailureText';

// A build without ML Kit's modules (Expo Go, an old build): requiring one fails as the platform fails
// for a native module it does not hold.
jest.mock('@infinitered/react-native-mlkit-document-scanner', () => {
  throw new Error("Cannot find native module 'RNMLKitDocumentScanner'");
});
jest.mock('@infinitered/react-native-mlkit-text-recognition', () => {
  throw new Error("Cannot find native module 'RNMLKitTextRecognition'");
});
jest.mock('@infinitered/react-native-mlkit-face-detection', () => {
  throw new Error("Cannot find native module 'RNMLKitFaceDetection'");
});
jest.mock('@/platform/imageFiles', () => ({
  reencodeJpeg: async (path: string) => ({ path, base64: 'QUJD' }),
  discardImage: async () => undefined,
}));

test.each([
  ['the scanner', () => scanIdImage()],
  ['text recognition', () => scanDocument('file:///front.jpg', 'cni')],
  ['face detection', () => checkChallenge('file:///selfie.jpg', 'frontal')],
])(
  '%s fails as missing, which the identity screen shows as its "use the installed app" text',
  async (_name, call) => {
    const failure = await call().then(
      () => null,
      (error: unknown) => error,
    );
    expect(kycFailureText(failure, (key) => key)).toBe('kyc.nativeNeeded');
  },
);
