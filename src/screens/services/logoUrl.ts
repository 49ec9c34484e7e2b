import { pageOrigin } from '@/platform/pageOrigin';

/**
 * The favicon service that the logo chips ask for a provider's logo, fixed when the app is built
 * through EXPO_PUBLIC_FAVICON_BASE. In a browser it defaults to the page's own origin, whose
 * "/favicons" the local sandbox answers with 404 for every domain: a dev, test or CI build never
 * asks a site outside the machine, and its chips show the providers' initials.
 */
export const FAVICON_BASE: string = (
  process.env.EXPO_PUBLIC_FAVICON_BASE ||
  (pageOrigin() ? pageOrigin() + '/favicons' : 'https://www.google.com/s2/favicons')
).replace(/\/+$/, '');

/** The favicon-service address of a domain's logo, asked for at 128 pixels. */
export function logoUrl(domain: string): string {
  return `${FAVICON_BASE}?domain=${encodeURIComponent(domain)}&sz=128`;
}
