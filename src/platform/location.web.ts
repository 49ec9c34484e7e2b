import { homeApi } from '@/api/homeApi';

import type { GeoPlace, GeoPoint, ReverseGeocodeOptions } from './location';

export type { GeoPlace, GeoPoint, ReverseGeocodeOptions };

// The browser's permission and position work through the location module; its geocoder does not.
const location = () => import('expo-location');

/** Asks for the browser's location permission; true when it is granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const { requestForegroundPermissionsAsync } = await location();
  const answer = await requestForegroundPermissionsAsync();
  return answer.granted === true;
}

/** The browser's current position, at high accuracy. */
export async function currentPosition(): Promise<GeoPoint> {
  const { getCurrentPositionAsync, Accuracy } = await location();
  const position = await getCurrentPositionAsync({ accuracy: Accuracy.High });
  return { lat: position.coords.latitude, lng: position.coords.longitude };
}

/**
 * Browsers have no geocoder. In mock mode the mock service stands in for it; otherwise nothing is
 * found and the user types the address, so no point leaves the device before they confirm it.
 */
export async function reverseGeocode(point: GeoPoint, options: ReverseGeocodeOptions): Promise<GeoPlace[]> {
  if (!options.mock) return [];
  return homeApi.reverseGeocode(point.lat, point.lng);
}
