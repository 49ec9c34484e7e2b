import { homeEndpoints as home, kycEndpoints as kyc } from '@/contract/verification';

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
  {
    entry: home.verify,
    as: 'u_amara',
    body: { lat: 5.556, lng: -0.197, address: 'Osu, Accra', label: 'By the church' },
  },
  { entry: home.checkin, as: 'u_amara', body: { lat: 5.5561, lng: -0.1972 } },
  { entry: home.reverseGeocode, query: { lat: 5.556, lng: -0.197 } },
  // Lekki: a place without a city of its own.
  { entry: home.reverseGeocode, query: { lat: 6.4478, lng: 3.4723 } },
  { entry: home.reverseGeocode, query: { lat: 0, lng: 0 } },
];
