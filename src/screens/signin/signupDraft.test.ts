/*
 * Checks that the draft store falls back to a fresh form and hands out copies, both when keeping
 * and when restoring.
 */
import { emptySignupDraft, signupDraft } from '@/screens/signin/signupDraft';

// The kept form lives in a module variable, so without this it would leak into the next test.
afterEach(() => signupDraft.clear());

test('nothing kept gives a fresh form on the first dial code, "salary" and no ticks', () => {
  expect(signupDraft.restore()).toEqual(emptySignupDraft());
  expect(emptySignupDraft()).toMatchObject({
    step: 0,
    dial: '+234',
    sourceOfFunds: 'salary',
    consent: false,
  });
});

test('a kept form comes back as a copy until it is cleared', () => {
  const draft = { ...emptySignupDraft(), step: 1 as const, firstName: 'Ada', consent: true };
  signupDraft.keep(draft);
  // Written after keep, so it must not reach the stored copy.
  draft.firstName = 'changed later';
  const first = signupDraft.restore();
  expect(first).toMatchObject({ step: 1, firstName: 'Ada', consent: true });
  first.firstName = 'edited copy';
  expect(signupDraft.restore().firstName).toBe('Ada');
  signupDraft.clear();
  expect(signupDraft.restore()).toEqual(emptySignupDraft());
});
