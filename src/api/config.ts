import { pageOrigin } from '@/platform/pageOrigin';

const trimSlash = (value: string) => value.replace(/\/+$/, '');

/**
 * The API host (scheme and host, no trailing slash), fixed when the app is built through
 * EXPO_PUBLIC_API_BASE; in a browser it defaults to the page's own origin.
 */
export const API_BASE: string = trimSlash(
  process.env.EXPO_PUBLIC_API_BASE || pageOrigin() || 'https://api.vemlora.app',
);

/** The public web site: the pay pages and invoices are built on it. */
export const WEB_BASE: string = trimSlash(process.env.EXPO_PUBLIC_WEB_BASE || 'https://vemlora.app');
