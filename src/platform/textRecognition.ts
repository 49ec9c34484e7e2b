import { missingFacility } from './missingFacility';

/** The recognised text of an image: all of it, and its blocks of lines in reading order. */
export interface RecognizedText {
  text: string;
  blocks: { lines: { text: string }[] }[];
}

/**
 * On-device text recognition of Latin script (ML Kit's). A build without the recogniser (Expo Go)
 * reports itself missing; a failure of the recogniser itself is passed on.
 */
export async function recognizeText(path: string): Promise<RecognizedText> {
  let recognizer;
  try {
    recognizer = await import('@infinitered/react-native-mlkit-text-recognition');
  } catch {
    throw missingFacility('TextRecognition');
  }
  const found = await recognizer.recognizeText(path);
  return {
    text: typeof found?.text === 'string' ? found.text : '',
    blocks: (found?.blocks ?? []).map((block) => ({
      lines: (block.lines ?? []).map((line) => ({ text: typeof line.text === 'string' ? line.text : '' })),
    })),
  };
}
