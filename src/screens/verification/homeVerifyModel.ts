import type { AnswerOf } from '@/contract/endpoint';
import type { homeEndpoints, HomeLocation } from '@/contract/home';
import type { GeoPlace, GeoPoint } from '@/platform/location';
import type { UserProfile } from '@/state/types';

/** Where the home map opens for a user without a saved home, by the profile's country. */
export const HOME_MAP_CENTRES: Readonly<Record<string, GeoPoint>> = Object.freeze({
  NG: { lat: 6.4531, lng: 3.3958 },
  CM: { lat: 3.848, lng: 11.5021 },
  GH: { lat: 5.6037, lng: -0.187 },
  KE: { lat: -1.2921, lng: 36.8219 },
});

/** The degrees of latitude and of longitude the map shows: a few streets around the pin. */
export const HOME_MAP_SPAN = 0.008;

/** How long the map must rest before its centre is looked up. */
export const HOME_LOOKUP_DELAY_MS = 500;

/** How long the map takes to move to the user's position. */
export const HOME_MOVE_MS = 500;

/** The fewest characters an address may have once trimmed. */
export const HOME_ADDRESS_MIN = 3;

/** The map's opening point for a country; any country outside the table opens on Nigeria's. */
export function homeMapCentre(country: string | null | undefined): GeoPoint {
  const code = country ?? '';
  return Object.hasOwn(HOME_MAP_CENTRES, code) ? HOME_MAP_CENTRES[code] : HOME_MAP_CENTRES.NG;
}

/** The catalogue keys of the address and landmark fields' texts. */
export interface AddressHints {
  label: string;
  placeholder: string;
  landmark: string;
}

/** Nigerian addresses are written by house number and street; elsewhere by neighbourhood and city. */
export function addressHints(country: string | null | undefined): AddressHints {
  return country === 'NG'
    ? {
        label: 'homeVerify.addrNigeriaLabel',
        placeholder: 'homeVerify.addrNigeriaPlaceholder',
        landmark: 'homeVerify.addrNigeriaLandmark',
      }
    : {
        label: 'homeVerify.addrDefaultLabel',
        placeholder: 'homeVerify.addrDefaultPlaceholder',
        landmark: 'homeVerify.addrDefaultLandmark',
      };
}

const part = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The address of a place the geocoder found: its name, street, district, city (its subregion when
 * it has no city) and region, joined by ", ", without empty parts or a part said twice (geocoders
 * often give a neighbourhood as both name and district). None when nothing is left.
 */
export function placeAddress(place: GeoPlace | null | undefined): string | null {
  if (!place) return null;
  const city = part(place.city) || part(place.subregion);
  const parts: string[] = [];
  for (const value of [
    part(place.name),
    part(place.street),
    part(place.district),
    city,
    part(place.region),
  ]) {
    if (value && !parts.some((earlier) => earlier.toLowerCase() === value.toLowerCase())) parts.push(value);
  }
  return parts.length > 0 ? parts.join(', ') : null;
}

/** A saved home whose point can be drawn; anything else counts as no saved home. */
export function savedHomeOf(home: HomeLocation | null | undefined): HomeLocation | null {
  if (!home || typeof home !== 'object') return null;
  const { lat, lng } = home;
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    ? home
    : null;
}

/** What the home check starts from. */
export interface HomeVerifyStart {
  point: GeoPoint;
  address: string;
  landmark: string;
  /** The point is the saved home's: it is looked up rather than the user located. */
  saved: boolean;
}

/**
 * The opening state: the saved home's point, address and landmark; without a saved home the
 * country's centre, the profile's address and no landmark.
 */
export function homeVerifyStart(
  me: Pick<UserProfile, 'country' | 'address' | 'home'> | null,
): HomeVerifyStart {
  const home = savedHomeOf(me?.home);
  const profileAddress = typeof me?.address === 'string' ? me.address : '';
  if (home) {
    return {
      point: { lat: home.lat, lng: home.lng },
      address: typeof home.address === 'string' && home.address !== '' ? home.address : profileAddress,
      landmark: typeof home.label === 'string' ? home.label : '',
      saved: true,
    };
  }
  return { point: homeMapCentre(me?.country), address: profileAddress, landmark: '', saved: false };
}

/** Whether the address is long enough to confirm. */
export function canConfirm(address: string): boolean {
  return address.trim().length >= HOME_ADDRESS_MIN;
}

/** The body of the confirmation: the pin, the trimmed address, and the trimmed landmark when there is one. */
export function homeVerificationBody(
  point: GeoPoint,
  address: string,
  landmark: string,
): { lat: number; lng: number; address: string; label?: string } {
  const label = landmark.trim();
  return { lat: point.lat, lng: point.lng, address: address.trim(), ...(label ? { label } : {}) };
}

/** The message of a failure to locate the user: the installed app is needed, or the map must be panned. */
export function locateFailureKey(error: unknown): 'homeVerify.errNativeLocation' | 'homeVerify.errLocation' {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const missing =
    (/native module/i.test(message) && /(missing|not linked|cannot find|not found)/i.test(message)) ||
    /(doesn't seem to be|is not|isn't) linked/i.test(message);
  return missing ? 'homeVerify.errNativeLocation' : 'homeVerify.errLocation';
}

/** What the profile takes from the service's answer: the tier and home it sends, and the address confirmed. */
export function homePatch(
  answer: AnswerOf<typeof homeEndpoints.verify>,
  sent: ReturnType<typeof homeVerificationBody>,
): Pick<UserProfile, 'tier' | 'home' | 'address'> {
  return { tier: answer.tier, home: answer.home, address: sent.address };
}
