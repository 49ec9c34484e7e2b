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

/** The detector's own face record, as far as it is read here. */
type DetectedFace = {
  headEulerAngleX?: number | null;
  headEulerAngleY?: number | null;
  leftEyeOpenProbability?: number | null;
  rightEyeOpenProbability?: number | null;
  smilingProbability?: number | null;
};

const present = (value: number | null | undefined): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * ML Kit's face into the app's. Its Euler X angle is positive when the face turns upward and its Y
 * angle is the turn to either side, which are the pitch and the yaw as the liveness rules read them.
 */
export function faceOf(face: DetectedFace): Face {
  const read: Face = {
    yawAngle: present(face.headEulerAngleY),
    pitchAngle: present(face.headEulerAngleX),
    leftEyeOpenProbability: present(face.leftEyeOpenProbability),
    rightEyeOpenProbability: present(face.rightEyeOpenProbability),
    smilingProbability: present(face.smilingProbability),
  };
  return Object.fromEntries(Object.entries(read).filter(([, value]) => value !== undefined)) as Face;
}

/** The detector in its accurate mode with every classification and landmark, made once per run. */
let detecting: Promise<{ detectFaces: (uri: string) => Promise<unknown> }> | null = null;

async function detector() {
  let module;
  try {
    module = await import('@infinitered/react-native-mlkit-face-detection');
  } catch {
    throw missingFacility('FaceDetector');
  }
  const made = new module.RNMLKitFaceDetector(
    { performanceMode: 'accurate', landmarkMode: true, classificationMode: true, contourMode: false },
    true,
  );
  await made.initialize();
  // The detector keeps its own failures to itself (a status, a console line): they are raised here.
  if (made.status === 'error') throw new Error('The face detector could not start.');
  return made;
}

/**
 * Face detection on an image file (ML Kit's), in its accurate mode with every classification and
 * landmark. A build without the detector (Expo Go) reports itself missing; a failed detection is
 * passed on.
 */
export async function detectFaces(path: string): Promise<Face[]> {
  const made = await (detecting ??= detector().catch((error: unknown) => {
    detecting = null;
    throw error;
  }));
  const result = (await made.detectFaces(path)) as
    { success?: boolean; error?: string | null; faces?: DetectedFace[] } | undefined;
  if (!result || result.success === false) throw new Error(result?.error || 'Face detection failed.');
  return (result.faces ?? []).map(faceOf);
}
