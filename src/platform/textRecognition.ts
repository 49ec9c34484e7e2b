import { missingFacility } from './missingFacility';

/** The recognised text of an image: all of it, and its blocks of lines in reading order. */
export interface RecognizedText {
  text: string;
  blocks: { lines: { text: string }[] }[];
}

/**
 * On-device text recognition of Latin script. No recogniser is linked into this build yet, so it
 * reports itself missing.
 */
export async function recognizeText(_path: string): Promise<RecognizedText> {
  throw missingFacility('TextRecognition');
}
