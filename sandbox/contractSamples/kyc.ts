import { kycEndpoints as kyc } from '@/contract/kyc';

import type { Sample } from './sample';

/** A 2×2 baseline JPEG: the smallest picture the identity check takes for a selfie or a front. */
const JPEG = Buffer.from(
  'ffd8ffe000104a46494600010100000100010000ffdb00040001ffc0000b080002000201011100' +
    'ffda0008010100003f001234ffd9',
  'hex',
).toString('base64');

const selfie = { livenessPassed: true, imageBase64: JPEG };

export const samples: Sample[] = [
  // Nigeria's number lookup: approved one tier up, with the registry's names.
  {
    entry: kyc.submit,
    as: 'u_tunde',
    body: { targetTier: 1, document: { kind: 'nin', number: '12345678901' }, selfie },
  },
  // Cameroon's document path, refused: a decision with its reasons.
  {
    entry: kyc.submit,
    as: 'u_claire',
    body: { targetTier: 1, document: { kind: 'ghana_card', frontBase64: JPEG }, selfie },
  },
];
