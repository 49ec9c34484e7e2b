import { homeVerificationSchema } from '@/domain/schemas';

import type { Sandbox } from '../app';
import { placesNear } from '../homePlaces';
import { HttpError, PUBLIC, type Router } from '../http';
import { parseBody } from '../parseBody';
import { senderProfileOf } from './profile';

/** The tier a confirmed home brings a verified user up to. */
const HOME_TIER = 2;

/** A coordinate from the query: a finite number within ±`limit`, else none. */
function degrees(text: string | null, limit: number): number | undefined {
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

/** The user's confirmed home, and the stand-in geocoder that the browser build uses in mock mode. */
export function homeRoutes(router: Router, sb: Sandbox): void {
  router.post('/me/home-verification', (ctx) => {
    const user = sb.requireUser(ctx);
    const body = parseBody(homeVerificationSchema, ctx.body);
    if (user.tier < 1) {
      throw new HttpError(
        403,
        'ID_VERIFICATION_REQUIRED',
        'Verify your identity before you confirm your home address.',
      );
    }
    const home = {
      lat: body.lat,
      lng: body.lng,
      ...(body.label !== undefined ? { label: body.label } : {}),
      address: body.address,
    };
    user.home = home;
    user.address = body.address;
    // A higher tier (granted by another check) stays.
    user.tier = Math.max(user.tier, HOME_TIER);
    const sender = senderProfileOf(user);
    user.senderProfileComplete = sender.complete;
    user.senderProfileMissing = sender.missing;
    return { tier: user.tier, home };
  });

  // Reached only in mock mode (the server refuses every /dev path otherwise).
  router.get(
    '/dev/geocode/reverse',
    (ctx) => {
      const lat = degrees(ctx.query.get('lat'), 90);
      const lng = degrees(ctx.query.get('lng'), 180);
      if (lat === undefined || lng === undefined) {
        throw new HttpError(400, 'VALIDATION', 'Give lat from -90 to 90 and lng from -180 to 180.');
      }
      return placesNear(lat, lng);
    },
    PUBLIC,
  );
}
