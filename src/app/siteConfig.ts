import { WEB_BASE } from '@/api/config';
import { pageOrigin } from '@/platform/pageOrigin';

/** The support e-mail address; a build may name another with EXPO_PUBLIC_SUPPORT_EMAIL. */
export const SUPPORT_EMAIL: string = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@vemlora.app';

/**
 * The public tracking site, fixed when the app is built through EXPO_PUBLIC_TRACK_BASE: a
 * checkout page sends the payer back to its "/track/<id>" page. In a browser it defaults to the
 * page's own origin, so the payer comes back to this very app.
 */
export const TRACK_BASE: string = (process.env.EXPO_PUBLIC_TRACK_BASE || pageOrigin() || WEB_BASE).replace(
  /\/+$/,
  '',
);
