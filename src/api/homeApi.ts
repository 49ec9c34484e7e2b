import { api } from './client';
import type { Answer, Body } from './types';

/** Home-address verification. */
export const homeApi = {
  verify: (record: Body): Promise<Answer> => api('/me/home-verification', { method: 'POST', body: record }),
  checkin: (record: Body): Promise<Answer> => api('/me/residence-checkin', { method: 'POST', body: record }),
  /**
   * The mock service's stand-in geocoder (mock mode only): the places at a point, in the device
   * geocoder's shape. Never cached, so no point the user looked at is kept on the device.
   */
  reverseGeocode: (lat: number, lng: number): Promise<Answer> =>
    api(
      '/dev/geocode/reverse?lat=' +
        encodeURIComponent(String(lat)) +
        '&lng=' +
        encodeURIComponent(String(lng)),
      { auth: false, noCache: true },
    ),
};
