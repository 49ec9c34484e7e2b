/** A point on the earth, in degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

/** One place a reverse lookup found; any part may be missing. */
export interface GeoPlace {
  name?: string | null;
  street?: string | null;
  district?: string | null;
  city?: string | null;
  subregion?: string | null;
  region?: string | null;
}

export interface ReverseGeocodeOptions {
  /** The service runs in mock mode (GET /meta): the browser build may ask its stand-in geocoder. */
  mock: boolean;
}

// The location module is loaded when first used, never with the screens that start the app.
const location = () => import('expo-location');

/** Asks for the foreground location permission; true when it is granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const { requestForegroundPermissionsAsync } = await location();
  const answer = await requestForegroundPermissionsAsync();
  return answer.granted === true;
}

/** The device's current position, at high accuracy. */
export async function currentPosition(): Promise<GeoPoint> {
  const { getCurrentPositionAsync, Accuracy } = await location();
  const position = await getCurrentPositionAsync({ accuracy: Accuracy.High });
  return { lat: position.coords.latitude, lng: position.coords.longitude };
}

/** The places at a point, from the device's own geocoder; nearest first. */
export async function reverseGeocode(point: GeoPoint, _options: ReverseGeocodeOptions): Promise<GeoPlace[]> {
  const { reverseGeocodeAsync } = await location();
  return reverseGeocodeAsync({ latitude: point.lat, longitude: point.lng });
}
