import * as z from 'zod/mini';

import { homeVerificationSchema } from '@/domain/schemas';

import { endpoint } from './endpoint';
import { listOf, tier } from './wire';

/*
 * Home-address verification (a pin on the user's home), with the stand-in geocoder the browser
 * build asks in mock mode.
 */

/** The verified home in the profile: the point the user pinned, its address and an optional landmark. */
export const homeLocationSchema = z.object({
  lat: z.number().check(z.minimum(-90), z.maximum(90)),
  lng: z.number().check(z.minimum(-180), z.maximum(180)),
  /** The landmark; absent when the user gave none. */
  label: z.optional(z.string()),
  address: z.optional(z.string()),
});
export type HomeLocation = z.output<typeof homeLocationSchema>;

/** One place the stand-in geocoder found, in the device geocoder's shape: any part may be missing. */
export const geoPlaceSchema = z.object({
  name: z.optional(z.nullable(z.string())),
  street: z.optional(z.nullable(z.string())),
  district: z.optional(z.nullable(z.string())),
  city: z.optional(z.nullable(z.string())),
  subregion: z.optional(z.nullable(z.string())),
  region: z.optional(z.nullable(z.string())),
});

const COORDINATES_TEXT = 'Give lat from -90 to 90 and lng from -180 to 180.';

/** A coordinate of the query: a finite number within ±`limit` degrees (the query carries it as text). */
const degrees = (limit: number) =>
  z.pipe(
    z.pipe(
      z.union([z.number(), z.string().check(z.trim(), z.minLength(1, COORDINATES_TEXT))], COORDINATES_TEXT),
      z.transform((value) => Number(value)),
    ),
    z.number(COORDINATES_TEXT).check(z.minimum(-limit, COORDINATES_TEXT), z.maximum(limit, COORDINATES_TEXT)),
  );

const LATITUDE_TEXT = 'The latitude must be a number from -90 to 90.';
const LONGITUDE_TEXT = 'The longitude must be a number from -180 to 180.';

/** Where the user is now. */
const residenceCheckinSchema = z.object({
  lat: z.number(LATITUDE_TEXT).check(z.minimum(-90, LATITUDE_TEXT), z.maximum(90, LATITUDE_TEXT)),
  lng: z.number(LONGITUDE_TEXT).check(z.minimum(-180, LONGITUDE_TEXT), z.maximum(180, LONGITUDE_TEXT)),
});

/** Home-address verification. */
export const homeEndpoints = {
  /** Confirms the pinned home; the answer carries the tier it brings and the home as kept. */
  verify: endpoint.post({
    path: '/me/home-verification',
    body: homeVerificationSchema,
    answer: z.object({ tier, home: homeLocationSchema }),
  }),
  /** Tells the service where a user with a verified home is now. */
  checkin: endpoint.post({
    path: '/me/residence-checkin',
    body: residenceCheckinSchema,
    answer: z.object({ ok: z.boolean() }),
  }),
  /**
   * The mock service's stand-in geocoder (mock mode only): the places at a point. Public and never
   * cached, so no point the user looked at is kept on the device.
   */
  reverseGeocode: endpoint.get({
    path: '/dev/geocode/reverse',
    query: z.object({ lat: degrees(90), lng: degrees(180) }),
    answer: listOf(geoPlaceSchema),
    access: 'public',
    cache: 'none',
  }),
};
