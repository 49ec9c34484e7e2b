import type { RecognizedText } from './textRecognition';

export type { RecognizedText };

/**
 * Browsers recognise no text: the reading is empty, never a failure, and the user types the details.
 * The browser-test build reads its fixture texts instead (a build setting, so other builds leave the
 * fixtures out entirely).
 */
export async function recognizeText(path: string): Promise<RecognizedText> {
  if (process.env.EXPO_PUBLIC_KYC_FIXTURES === '1') {
    const { fixtureText } = await import('@/screens/verification/fixtures/fixtureDevice');
    return fixtureText(path);
  }
  return { text: '', blocks: [] };
}
