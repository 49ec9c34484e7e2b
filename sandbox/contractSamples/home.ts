/*
 * Verifies Amara's home and then checks in 0.0001 degrees away on each axis, so the check-in
 * follows the verification; the reverse geocoding rows need no session.
 */
import { homeEndpoints as home } from '@/contract/home';

import type { Sample } from './sample';

export const samples: Sample[] = [
  {
    entry: home.verify,
    as: 'u_amara',
    body: { lat: 6.6018, lng: 3.3515, address: 'Ikeja, Lagos', label: 'By the church' },
  },
  { entry: home.checkin, as: 'u_amara', body: { lat: 6.6019, lng: 3.3516 } },
  { entry: home.reverseGeocode, query: { lat: 5.556, lng: -0.197 } },
  // Lekki: a place without a city of its own.
  { entry: home.reverseGeocode, query: { lat: 6.4478, lng: 3.4723 } },
  { entry: home.reverseGeocode, query: { lat: 0, lng: 0 } },
];
