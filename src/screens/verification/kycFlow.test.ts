/*
 * Drives the identity flow's reducer through chains of actions and checks the state that comes
 * out, with no React or device involved. A test starts from a fresh flow, or from one patched into
 * the middle of the path, and feeds each result into the next move. The tests pin the guards
 * between steps, what a scan may overwrite, how passes walk the challenge sequence and what a
 * restart keeps. The step indicator is checked separately, as it needs no more than the path and
 * the step.
 */
import { initialKycFlow, kycFlowReducer, progressOf, type KycAction, type KycFlowState } from './kycFlow';
import type { LivenessChallenge } from './liveness';

/**
 * Four challenges make index 3 the last one, and "frontal" at index 0 is where a pass may store a
 * selfie.
 */
const SEQUENCE: LivenessChallenge[] = ['frontal', 'smile', 'blink', 'look_up'];

const run = (state: KycFlowState, ...actions: KycAction[]) => actions.reduce(kycFlowReducer, state);
const documentFlow = (over: Partial<KycFlowState> = {}) => ({ ...initialKycFlow(false, SEQUENCE), ...over });

describe('the flow', () => {
  test('the lookup path: intro, a number of 6 characters or more, liveness', () => {
    const start = run(initialKycFlow(true, SEQUENCE), { type: 'start' });
    expect(start.step).toBe('number');
    // The raw text has 7 characters but the check trims first, so 5 count and the step stays. The
    // next edit replaces the text with exactly 6, the smallest length that goes on.
    const short = run(start, { type: 'edit', field: 'number', value: ' 12345 ' }, { type: 'continueNumber' });
    expect(short.step).toBe('number');
    expect(
      run(short, { type: 'edit', field: 'number', value: '123456' }, { type: 'continueNumber' }).step,
    ).toBe('liveness');
  });

  test('the document path goes on from a side only once it was captured', () => {
    let state = run(documentFlow(), { type: 'start' }, { type: 'looksGood' });
    expect(state.step).toBe('front');
    state = run(
      state,
      { type: 'frontScanned', side: { path: 'f.jpg', base64: 'Rg==' }, fields: {} },
      { type: 'looksGood' },
    );
    expect(state.step).toBe('back');
    // The front picture does not count for the back: without a picture of its own the side holds
    // the flow where it is.
    state = run(state, { type: 'looksGood' });
    expect(state.step).toBe('back');
    state = run(state, { type: 'backScanned', side: { path: 'b.jpg' } }, { type: 'looksGood' });
    expect(state.step).toBe('liveness');
  });

  test('a front fills what it read and leaves the rest; the expiry only with the receipt choice on', () => {
    // The reading has no name, so the typed one must survive, while the typed number gives way to
    // the one that was read.
    const typed = documentFlow({ step: 'front', fullName: 'TYPED NAME', number: '999' });
    const fields = { idNumber: '112233445', birthDate: '1994-03-14', expiryDate: '2034-03-14' };
    const read = run(typed, { type: 'frontScanned', side: { path: 'f.jpg' }, fields });
    expect(read).toMatchObject({ fullName: 'TYPED NAME', number: '112233445', birthDate: '1994-03-14' });
    expect(read.expiry).toBeUndefined();
    const withReceipt = run(
      { ...typed, receipt: true },
      { type: 'frontScanned', side: { path: 'f.jpg' }, fields },
    );
    expect(withReceipt.expiry).toBe('2034-03-14');
    // A retake forgets the picture, not the details.
    const retaken = run(read, { type: 'retake' });
    expect(retaken.front).toBeUndefined();
    expect(retaken.number).toBe('112233445');
  });

  test('each pass moves on one challenge; the frontal one keeps the selfie; the last starts the submission', () => {
    let state = documentFlow({ step: 'liveness', message: 'No face' });
    state = run(state, { type: 'passed', selfie: 'U0VMRg==' });
    expect(state).toMatchObject({ index: 1, selfie: 'U0VMRg==', message: undefined });
    // The first of these passes is for "smile", so the picture it carries must not replace the
    // frontal selfie. The two passes take the index from 1 to 3.
    state = run(state, { type: 'passed', selfie: 'T1RIRVI=' }, { type: 'passed' });
    expect(state).toMatchObject({ index: 3, selfie: 'U0VMRg==', step: 'liveness' });
    // Index 3 is the last of the sequence, so this pass changes the step and leaves the index
    // alone; a failed submission then returns to that same challenge.
    state = run(state, { type: 'passed' });
    expect(state).toMatchObject({ index: 3, step: 'submitting' });
    // A late pass changes nothing once the step has moved on.
    expect(run(state, { type: 'passed' })).toBe(state);

    const failed = run(state, { type: 'submitFailed', message: 'Offline' });
    expect(failed).toMatchObject({ step: 'liveness', index: 3, selfie: 'U0VMRg==', message: 'Offline' });
  });

  test('"Try again" forgets everything but the receipt choice and starts past the intro', () => {
    const refused = documentFlow({
      step: 'result',
      receipt: true,
      number: '1',
      fullName: 'A B',
      expiry: '2030-01-01',
      front: { path: 'f.jpg' },
      selfie: 'x',
      index: 3,
      decision: { decision: 'refused', tier: 0, reasons: ['No'] },
    });
    const next: LivenessChallenge[] = ['frontal', 'turn_head', 'smile', 'blink'];
    // The restart builds a new state instead of copying the old one, so a field it does not name
    // is gone. `toEqual` treats an absent key and an undefined one alike.
    expect(run(refused, { type: 'restart', sequence: next })).toEqual({
      lookup: false,
      step: 'front',
      number: '',
      receipt: true,
      sequence: next,
      index: 0,
    });
  });
});

// "submitting" has no segment of its own and counts as the selfie one: index 1 on the lookup path.
// The document path has two sides before it, so "result" is at 3 there instead of 2.
test.each<[boolean, KycFlowState['step'], string[], number]>([
  [true, 'number', ['kyc.progId', 'kyc.progSelfie', 'kyc.progDone'], 0],
  [true, 'submitting', ['kyc.progId', 'kyc.progSelfie', 'kyc.progDone'], 1],
  [false, 'back', ['kyc.progFront', 'kyc.progBack', 'kyc.progSelfie', 'kyc.progDone'], 1],
  [false, 'result', ['kyc.progFront', 'kyc.progBack', 'kyc.progSelfie', 'kyc.progDone'], 3],
])('the step indicator of lookup=%s at %s', (lookup, step, segments, current) => {
  expect(progressOf({ lookup, step })).toEqual({ segments, current });
});
