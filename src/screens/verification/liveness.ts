/**
 * The liveness challenges: their prompts, the random order they are asked in, and how one photo's
 * detected faces are judged against one challenge. The prompts and reasons are fixed English.
 */

export type LivenessChallenge = 'frontal' | 'smile' | 'blink' | 'turn_head' | 'look_up';

export const LIVENESS_PROMPTS: Readonly<Record<LivenessChallenge, string>> = {
  frontal: 'Look straight at the camera',
  smile: 'Give us a big smile 😊',
  blink: 'Slowly close your eyes, then open',
  turn_head: 'Turn your head to one side',
  look_up: 'Lift your chin up a little',
};

/** The challenges drawn after the frontal selfie. */
const RANDOM_CHALLENGES: readonly LivenessChallenge[] = ['smile', 'blink', 'turn_head', 'look_up'];

/**
 * "frontal" first (its photo is the selfie the service matches against the ID), then `count`
 * different challenges in random order, at most the four there are. `random` gives numbers in [0, 1).
 */
export function randomLivenessSequence(count = 3, random: () => number = Math.random): LivenessChallenge[] {
  const pool = [...RANDOM_CHALLENGES];
  for (let i = pool.length - 1; i >= 1; i--) {
    // A generator that reaches 1 must not pick a position past the end.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  const wanted = Number.isFinite(count) ? Math.max(0, Math.min(pool.length, Math.floor(count))) : 0;
  return ['frontal', ...pool.slice(0, wanted)];
}

/**
 * One face as face detection reports it: head angles in degrees (pitch positive when the face turns
 * upward) and probabilities from 0 to 1. Any of them may be missing.
 */
export interface DetectedFace {
  yawAngle?: number;
  pitchAngle?: number;
  leftEyeOpenProbability?: number;
  rightEyeOpenProbability?: number;
  smilingProbability?: number;
}

export interface FaceJudgement {
  passed: boolean;
  /** Why it did not pass; only when it did not. */
  reason?: string;
}

export const NO_FACE = 'No face detected — center your face in the frame.';
export const MANY_FACES = "More than one face — make sure you're alone.";

const or = (value: number | undefined, missing: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : missing;

const fail = (reason: string): FaceJudgement => ({ passed: false, reason });
const PASS: FaceJudgement = { passed: true };

/** Judges the faces found on one photo against one challenge. */
export function judgeFaces(faces: readonly DetectedFace[], challenge: LivenessChallenge): FaceJudgement {
  if (faces.length === 0) return fail(NO_FACE);
  if (faces.length > 1) return fail(MANY_FACES);
  const face = faces[0];
  const left = or(face.leftEyeOpenProbability, 1);
  const right = or(face.rightEyeOpenProbability, 1);
  const smile = or(face.smilingProbability, 0);
  const yaw = or(face.yawAngle, 0);
  const pitch = or(face.pitchAngle, 0);
  switch (challenge) {
    case 'frontal':
      if (Math.abs(yaw) > 14 || Math.abs(pitch) > 16) return fail('Face the camera straight on.');
      return left >= 0.5 && right >= 0.5 ? PASS : fail('Keep both eyes open.');
    case 'smile':
      return smile > 0.6 ? PASS : fail('Give us a bigger smile 😊');
    case 'blink':
      return left < 0.4 && right < 0.4 ? PASS : fail('Close your eyes fully, then tap.');
    case 'turn_head':
      return Math.abs(yaw) > 15 ? PASS : fail('Turn your head a bit more to the side.');
    case 'look_up':
      return pitch > 12 ? PASS : fail('Tilt your head up a little more.');
  }
}
