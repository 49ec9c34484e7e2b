/*
 * Checks both ends of a submission: the body built from what the flow collected, and what the
 * client makes of the service's answer or of a failure. The body tests overlay a few changed
 * fields on one complete document submission, so a row shows just what its case adds or drops.
 * Answers go through the real endpoint definition, so these tests also hold the contract to its
 * rules on tiers, names and reasons.
 */
import { ApiError } from '@/api/ApiError';
import { BAD_ANSWER, readAnswer } from '@/api/client';
import { kycEndpoints } from '@/contract/kyc';

import { kycFailureText } from './kycFailureText';
import { buildKycSubmission, isApproved, type KycCollected } from './kycSubmission';

/**
 * The empty number and the unset details add nothing to the body, so a row that changes nothing
 * yields the kind, the two pictures and the selfie.
 */
const DOCUMENT: KycCollected = {
  lookup: false,
  kind: 'cni',
  targetTier: 1,
  number: '',
  receipt: false,
  frontBase64: 'RlJPTlQ=',
  backBase64: 'QkFDSw==',
  selfieBase64: 'U0VMRg==',
};

describe('buildKycSubmission', () => {
  test('the lookup path sends the kind and the trimmed number, and the selfie', () => {
    // The document pictures are still in the input here. The exact match shows that the lookup
    // path leaves them out of the body.
    expect(
      buildKycSubmission({ ...DOCUMENT, lookup: true, kind: 'nin', number: ' 12345678901 ', targetTier: 3 }),
    ).toEqual({
      targetTier: 3,
      document: { kind: 'nin', number: '12345678901' },
      selfie: { livenessPassed: true, imageBase64: 'U0VMRg==' },
    });
  });

  // Blank texts are dropped after trimming, except the name: '' still goes as `extractedName`,
  // which differs from a name that was never set. The expiry needs both the receipt choice and a
  // text that is not blank.
  test.each<[string, Partial<KycCollected>, object]>([
    ['nothing typed or read', {}, {}],
    [
      'the read details, trimmed',
      { number: ' 1234 ', fullName: ' AMA K ', birthDate: '1990-01-02 ', birthPlace: ' ACCRA' },
      { number: '1234', extractedName: 'AMA K', birthDate: '1990-01-02', birthPlace: 'ACCRA' },
    ],
    [
      'emptied fields: the name still goes, empty',
      { number: '  ', fullName: '', birthDate: ' ', birthPlace: '' },
      { extractedName: '' },
    ],
    [
      'a receipt with its expiry',
      { receipt: true, expiry: ' 2027-10-08 ' },
      { isReceipt: true, docExpiry: '2027-10-08' },
    ],
    ['a receipt without an expiry', { receipt: true, expiry: ' ' }, { isReceipt: true }],
    ['an expiry without the receipt choice', { receipt: false, expiry: '2027-10-08' }, {}],
  ])('the document path: %s', (_case, collected, fields) => {
    expect(buildKycSubmission({ ...DOCUMENT, ...collected })).toEqual({
      targetTier: 1,
      document: { kind: 'cni', frontBase64: 'RlJPTlQ=', backBase64: 'QkFDSw==', ...fields },
      selfie: { livenessPassed: true, imageBase64: 'U0VMRg==' },
    });
  });

  // An undefined picture and an empty one count the same: the key is not set. `livenessPassed`
  // stays true even without a selfie picture, because it reports the challenges and not the image.
  test('pictures that could not be encoded are left out', () => {
    const body = buildKycSubmission({
      ...DOCUMENT,
      frontBase64: undefined,
      backBase64: '',
      selfieBase64: undefined,
    });
    expect(body.document).toEqual({ kind: 'cni' });
    expect(body.selfie).toEqual({ livenessPassed: true });
  });
});

describe('the decision as the client reads it', () => {
  const read = (answer: unknown) => readAnswer(kycEndpoints.submit, answer);

  // A row holds the raw answer, the decision read from it and whether that counts as approved.
  // Missing reasons become an empty list, and "pending" is not an approval.
  test.each<[unknown, object, boolean]>([
    [
      { decision: 'approved', tier: 2, name: { firstName: 'Ama', lastName: 'Serwaa' } },
      { decision: 'approved', tier: 2, name: { firstName: 'Ama', lastName: 'Serwaa' }, reasons: [] },
      true,
    ],
    // Reasons that are no text are left out; the others are shown as sent.
    [
      { decision: 'refused', tier: 0, reasons: ['NIN not found.', 7, ''] },
      { decision: 'refused', tier: 0, reasons: ['NIN not found.'] },
      false,
    ],
    [{ decision: 'pending', tier: 0 }, { decision: 'pending', tier: 0, reasons: [] }, false],
  ])('%j', (answer, decision, approved) => {
    expect(read(answer)).toEqual(decision);
    expect(isApproved(read(answer))).toBe(approved);
  });

  test.each<[string, unknown]>([
    ['nothing', null],
    ['no tier', { decision: 'approved' }],
    ['a tier that is none', { decision: 'approved', tier: 9 }],
    ['half a name', { decision: 'approved', tier: 1, name: { firstName: 'A' } }],
  ])('an answer with %s is a bad answer, never a decision', (_name, answer) => {
    // If `read` did not throw, this would stay undefined and the match below would fail, so an
    // accepted answer cannot slip through.
    let failure: unknown;
    try {
      read(answer);
    } catch (error) {
      failure = error;
    }
    expect(failure).toMatchObject({ code: BAD_ANSWER });
  });
});

describe('kycFailureText', () => {
  // Wrapping the key in brackets tells a translated text apart from a failure's own message.
  const t = (key: string) => '<' + key + '>';
  // The missing-facility patterns are tried first, so those messages never reach the user as
  // written. The timeout matches none of them and is shown as it is. A blank message trims to
  // nothing and gets the general text, as does a plain string, since only an `Error` has its
  // message shown.
  test.each<[unknown, string]>([
    [new Error("Cannot find native module 'ExpoTextRecognition'"), '<kyc.nativeNeeded>'],
    [new Error('The native module FaceDetector is missing from this build.'), '<kyc.nativeNeeded>'],
    [new Error('NativeModule DocumentScanner is not linked. Rebuild the app.'), '<kyc.nativeNeeded>'],
    [new Error('This feature is not available in Expo Go.'), '<kyc.nativeNeeded>'],
    [new Error('Use a development client to scan documents'), '<kyc.nativeNeeded>'],
    [
      new ApiError(0, 'Request timed out — check your connection.', 'OFFLINE'),
      'Request timed out — check your connection.',
    ],
    [new Error('  '), '<common.somethingWrong>'],
    ['a plain text', '<common.somethingWrong>'],
    [undefined, '<common.somethingWrong>'],
  ])('%s', (error, text) => {
    expect(kycFailureText(error, t)).toBe(text);
  });
});
