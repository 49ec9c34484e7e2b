/**
 * The stand-in geocoder's neighbourhoods: one at each point the home map opens on when the user has
 * no saved home, and a few well-known ones besides, written as the platform's geocoder writes a
 * place. Fields the platform would leave empty are null.
 */

/** A place as the device's reverse geocoder gives it. */
export type GeocodedPlace = {
  name: string | null;
  streetNumber: string | null;
  street: string | null;
  district: string | null;
  city: string | null;
  subregion: string | null;
  region: string | null;
  postalCode: string | null;
  country: string | null;
  isoCountryCode: string | null;
  timezone: string | null;
  formattedAddress: string | null;
};

type SeededPlace = { lat: number; lng: number; place: GeocodedPlace };

const NOWHERE: GeocodedPlace = {
  name: null,
  streetNumber: null,
  street: null,
  district: null,
  city: null,
  subregion: null,
  region: null,
  postalCode: null,
  country: null,
  isoCountryCode: null,
  timezone: null,
  formattedAddress: null,
};

const COUNTRY: Record<string, { country: string; timezone: string }> = {
  NG: { country: 'Nigeria', timezone: 'Africa/Lagos' },
  CM: { country: 'Cameroon', timezone: 'Africa/Douala' },
  GH: { country: 'Ghana', timezone: 'Africa/Accra' },
  KE: { country: 'Kenya', timezone: 'Africa/Nairobi' },
};

function seeded(
  iso: keyof typeof COUNTRY,
  lat: number,
  lng: number,
  fields: Partial<Omit<GeocodedPlace, 'country' | 'isoCountryCode' | 'timezone' | 'formattedAddress'>>,
): SeededPlace {
  const place: GeocodedPlace = { ...NOWHERE, ...fields, isoCountryCode: iso, ...COUNTRY[iso] };
  const parts = [place.street, place.district, place.city ?? place.subregion, place.region, place.country];
  place.formattedAddress = parts.filter(Boolean).join(', ');
  return { lat, lng, place };
}

export const HOME_PLACES: readonly SeededPlace[] = [
  // Where the map opens for each country.
  seeded('NG', 6.4531, 3.3958, {
    name: 'Lagos Island',
    district: 'Lagos Island',
    city: 'Lagos',
    region: 'Lagos',
  }),
  seeded('CM', 3.848, 11.5021, { district: 'Centre Ville', city: 'Yaoundé', region: 'Centre' }),
  seeded('GH', 5.6037, -0.187, { district: 'Roman Ridge', city: 'Accra', region: 'Greater Accra' }),
  seeded('KE', -1.2921, 36.8219, {
    name: 'Kenyatta Avenue',
    street: 'Kenyatta Avenue',
    district: 'Central Business District',
    city: 'Nairobi',
    region: 'Nairobi County',
  }),
  // Neighbourhoods people live in.
  seeded('GH', 5.556, -0.197, { name: 'Osu', district: 'Osu', city: 'Accra', region: 'Greater Accra' }),
  // Lekki has no city of its own: the geocoder names its local government area instead.
  seeded('NG', 6.4478, 3.4723, {
    street: 'Admiralty Way',
    district: 'Lekki Phase 1',
    subregion: 'Eti-Osa',
    region: 'Lagos',
  }),
  seeded('NG', 6.6018, 3.3515, { name: 'Ikeja', district: 'Ikeja', city: 'Lagos', region: 'Lagos' }),
  seeded('CM', 4.035, 9.693, { district: 'Bonapriso', city: 'Douala', region: 'Littoral' }),
  seeded('CM', 3.894, 11.507, { district: 'Bastos', city: 'Yaoundé', region: 'Centre' }),
  seeded('KE', -1.2905, 36.787, {
    street: 'Argwings Kodhek Road',
    district: 'Kilimani',
    city: 'Nairobi',
    region: 'Nairobi County',
  }),
];

/** How far from a seeded place a point may lie and still be given its name. */
export const PLACE_REACH_M = 3000;

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance between two points, in metres. */
export function distanceM(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The places at a point, as the platform answers a reverse lookup: the nearest in reach, or none. */
export function placesNear(lat: number, lng: number): GeocodedPlace[] {
  let best: { place: GeocodedPlace; distance: number } | undefined;
  for (const entry of HOME_PLACES) {
    const distance = distanceM(lat, lng, entry.lat, entry.lng);
    if (distance <= PLACE_REACH_M && (!best || distance < best.distance))
      best = { place: entry.place, distance };
  }
  return best ? [{ ...best.place }] : [];
}
