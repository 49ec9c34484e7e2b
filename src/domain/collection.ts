import type { CollectionHandoff } from '@/contract/bills';
import { isSafeAddress } from '@/domain/safeAddress';

/**
 * The checkout page to open for a confirm answer's collection, or none: a checkout strategy with
 * an address the app may open (https:, or http: on this machine). Any other address is never
 * opened, and an answer without a collection opens nothing.
 */
export function checkoutToOpen(collection: CollectionHandoff | undefined): string | null {
  if (!collection || collection.strategy !== 'checkout') return null;
  return isSafeAddress(collection.checkoutUrl) ? collection.checkoutUrl : null;
}
