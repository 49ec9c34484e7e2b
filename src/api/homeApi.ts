import type { BodyOf } from '@/contract/endpoint';
import { homeEndpoints as home } from '@/contract/home';

import { api } from './client';

/** Home-address verification. */
export const homeApi = {
  verify: (record: BodyOf<typeof home.verify>) => api(home.verify, { body: record }),
  checkin: (record: BodyOf<typeof home.checkin>) => api(home.checkin, { body: record }),
  /** The mock service's stand-in geocoder (mock mode only): the places at a point, never cached. */
  reverseGeocode: (lat: number, lng: number) => api(home.reverseGeocode, { query: { lat, lng } }),
};
