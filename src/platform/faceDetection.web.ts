import type { Face } from './faceDetection';
import { missingFacility } from './missingFacility';

export type { Face };

/**
 * Browsers detect no faces: the facility reports itself missing, as on a build without it. The
 * browser-test build takes its scripted faces instead (a build setting, so other builds leave the
 * fixtures out entirely).
 */
export async function detectFaces(_path: string): Promise<Face[]> {
  if (process.env.EXPO_PUBLIC_KYC_FIXTURES === '1') {
    const { fixtureFaces } = await import('@/screens/verification/fixtures/fixtureDevice');
    return fixtureFaces();
  }
  throw missingFacility('FaceDetector');
}
