import { homeEndpoints as home } from '@/contract/home';
import { countryOf } from '@/domain/countryTable';

import type { Sandbox } from '../app';
import { placesNear } from './homePlaces';
import { HttpError, type Router } from '../http';
import { senderProfileOf } from '../account/profileRoutes';

/** The tier a confirmed home brings a verified user up to. */
const HOME_TIER = 2;

/** The user's confirmed home, and the stand-in geocoder that the browser build uses in mock mode. */
export function homeRoutes(router: Router, sb: Sandbox): void {
  router.endpoint(home.verify, (ctx) => {
    const user = sb.requireUser(ctx);
    const body = ctx.body;
    if (user.tier < 1) {
      throw new HttpError(
        403,
        'ID_VERIFICATION_REQUIRED',
        'Verify your identity before you confirm your home address.',
      );
    }
    // The point is judged by the service's own lookup, never by what the app says is there: it must
    // be at an address the lookup finds, in the user's own country.
    const [found] = placesNear(body.lat, body.lng);
    if (!found) {
      throw new HttpError(
        422,
        'HOME_NOT_FOUND',
        "We couldn't find an address at this point. Move the pin onto your home.",
      );
    }
    if (found.isoCountryCode !== user.country) {
      throw new HttpError(
        422,
        'HOME_OUTSIDE_COUNTRY',
        `Your home must be in ${countryOf(user.country)?.name ?? 'your country'}. Move the pin onto your home.`,
      );
    }
    const verified = {
      lat: body.lat,
      lng: body.lng,
      ...(body.label !== undefined ? { label: body.label } : {}),
      address: body.address,
    };
    user.home = verified;
    user.address = body.address;
    // A higher tier (granted by another check) stays.
    user.tier = Math.max(user.tier, HOME_TIER);
    const sender = senderProfileOf(user);
    user.senderProfileComplete = sender.complete;
    user.senderProfileMissing = sender.missing;
    return { tier: user.tier, home: verified };
  });

  // Where the user is now, as the app itself says: a claim about itself that the service never acts
  // on, so only its shape is checked.
  router.endpoint(home.checkin, (ctx) => {
    const user = sb.requireUser(ctx);
    if (!user.home) {
      throw new HttpError(
        403,
        'HOME_VERIFICATION_REQUIRED',
        'Confirm your home address before you check in from it.',
      );
    }
    return { ok: true };
  });

  // Reached only in mock mode (the server refuses every /dev path otherwise).
  router.endpoint(home.reverseGeocode, (ctx) => placesNear(ctx.args.lat, ctx.args.lng));
}
