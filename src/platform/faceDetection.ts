import { missingFacility } from './missingFacility';

/**
 * One detected face: head yaw and pitch in degrees (pitch positive when the face turns upward), the
 * eye-open and smiling probabilities from 0 to 1; any may be missing.
 */
export interface Face {
  yawAngle?: number;
  pitchAngle?: number;
  leftEyeOpenProbability?: number;
  rightEyeOpenProbability?: number;
  smilingProbability?: number;
}

/**
 * Face detection on an image file, in its accurate mode with every classification and landmark.
 * No detector is linked into this build yet, so it reports itself missing.
 */
export async function detectFaces(_path: string): Promise<Face[]> {
  throw missingFacility('FaceDetector');
}
