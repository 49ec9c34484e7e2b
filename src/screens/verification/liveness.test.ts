/*
 * Checks how the challenges are drawn and how one photo's faces are judged. The draw is tested
 * with real randomness for the rules that hold on every run, and with a fixed generator for the
 * exact order. The judging rows sit close to the limits on purpose, so a changed threshold or a
 * `>` turned into `>=` makes one of them fail.
 */
import { judgeFaces, MANY_FACES, NO_FACE, randomLivenessSequence, type LivenessChallenge } from './liveness';

describe('randomLivenessSequence', () => {
  test('always "frontal" first, then three different challenges of the four', () => {
    // The default generator is random, so one draw proves little; repeating it gives a repeated or
    // misplaced challenge many chances to show.
    for (let i = 0; i < 200; i++) {
      const sequence = randomLivenessSequence();
      expect(sequence).toHaveLength(4);
      expect(sequence[0]).toBe('frontal');
      expect(new Set(sequence).size).toBe(4);
      expect(sequence.slice(1).every((c) => ['smile', 'blink', 'turn_head', 'look_up'].includes(c))).toBe(
        true,
      );
    }
  });

  // The length is 1 for "frontal" plus the count held between 0 and 4: 9 gives 1 + 4 = 5, and -1
  // gives 1 + 0 = 1.
  test.each([
    [0, 1],
    [2, 3],
    [4, 5],
    [9, 5],
    [-1, 1],
  ])('a count of %i gives %i challenges', (count, length) => {
    expect(randomLivenessSequence(count)).toHaveLength(length);
  });

  test('shuffles by Fisher–Yates from the last index down', () => {
    // Picks 0 each time: swaps 3↔0, 2↔0, 1↔0.
    expect(randomLivenessSequence(4, () => 0)).toEqual(['frontal', 'blink', 'turn_head', 'look_up', 'smile']);
    // Picks the index itself each time: nothing moves (a generator reaching 1 stays in range).
    expect(randomLivenessSequence(4, () => 1)).toEqual(['frontal', 'smile', 'blink', 'turn_head', 'look_up']);
  });
});

describe('judgeFaces', () => {
  const OPEN = { leftEyeOpenProbability: 0.9, rightEyeOpenProbability: 0.9 };
  // The limits themselves are on one side: a yaw of 14 still passes "frontal", while a smile of
  // 0.6, an eye at 0.4 and a yaw of 15 fail their challenges. A missing eye value counts as 1,
  // fully open, so it passes "frontal" but fails "blink". A missing smile or angle counts as 0,
  // and so does NaN.
  test.each<[string, LivenessChallenge, object, boolean, string | undefined]>([
    ['straight on', 'frontal', { ...OPEN, yawAngle: 14, pitchAngle: -16 }, true, undefined],
    ['turned too far', 'frontal', { ...OPEN, yawAngle: -14.5 }, false, 'Face the camera straight on.'],
    [
      'tilted and eyes shut: the angle first',
      'frontal',
      { pitchAngle: 17, leftEyeOpenProbability: 0.1 },
      false,
      'Face the camera straight on.',
    ],
    [
      'one eye shut',
      'frontal',
      { leftEyeOpenProbability: 0.9, rightEyeOpenProbability: 0.49 },
      false,
      'Keep both eyes open.',
    ],
    ['no eye probabilities', 'frontal', {}, true, undefined],
    ['a big smile', 'smile', { smilingProbability: 0.61 }, true, undefined],
    ['a faint smile', 'smile', { smilingProbability: 0.6 }, false, 'Give us a bigger smile 😊'],
    ['no smile probability', 'smile', {}, false, 'Give us a bigger smile 😊'],
    ['eyes shut', 'blink', { leftEyeOpenProbability: 0.39, rightEyeOpenProbability: 0 }, true, undefined],
    [
      'one eye open',
      'blink',
      { leftEyeOpenProbability: 0.1, rightEyeOpenProbability: 0.4 },
      false,
      'Close your eyes fully, then tap.',
    ],
    ['no eye probabilities', 'blink', {}, false, 'Close your eyes fully, then tap.'],
    ['turned left', 'turn_head', { yawAngle: -15.1 }, true, undefined],
    ['turned right', 'turn_head', { yawAngle: 20 }, true, undefined],
    ['barely turned', 'turn_head', { yawAngle: 15 }, false, 'Turn your head a bit more to the side.'],
    ['chin up', 'look_up', { pitchAngle: 12.5 }, true, undefined],
    ['head down', 'look_up', { pitchAngle: -30 }, false, 'Tilt your head up a little more.'],
    [
      'angles not numbers',
      'turn_head',
      { yawAngle: Number.NaN },
      false,
      'Turn your head a bit more to the side.',
    ],
  ])('%s: %s', (_case, challenge, face, passed, reason) => {
    // A pass must carry no reason, so the expected object has one only for a failure.
    expect(judgeFaces([face], challenge)).toEqual(passed ? { passed } : { passed, reason });
  });

  test.each<LivenessChallenge>(['frontal', 'smile', 'blink', 'turn_head', 'look_up'])(
    'no face, or two, never pass %s',
    (challenge) => {
      expect(judgeFaces([], challenge)).toEqual({ passed: false, reason: NO_FACE });
      // Alone, this face would pass "frontal" and "smile". Getting the face-count reason for two
      // of them shows that the count is judged before the challenge.
      const perfect = { smilingProbability: 1, yawAngle: 0 };
      expect(judgeFaces([perfect, perfect], challenge)).toEqual({ passed: false, reason: MANY_FACES });
    },
  );
});
