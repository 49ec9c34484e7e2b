import { isSafeAddress } from '@/domain/safeAddress';

/**
 * How the payer's money is collected, as the confirm answers of bill and service orders hand it
 * over: "checkout" means a web checkout page at `checkoutUrl`; any other strategy means the payer
 * approves the payment away from the app, and nothing is opened.
 */
export type CollectionHandoff = {
  strategy: string;
  checkoutUrl?: string;
};

/**
 * The checkout page to open for a confirm answer, or none: a checkout strategy with an address
 * the app may open (https:, or http: on this machine). Any other address is never opened.
 */
export function checkoutToOpen(answer: unknown): string | null {
  if (answer === null || typeof answer !== 'object') return null;
  const collection = (answer as { collection?: unknown }).collection;
  if (collection === null || typeof collection !== 'object') return null;
  const { strategy, checkoutUrl } = collection as Partial<CollectionHandoff>;
  return strategy === 'checkout' && isSafeAddress(checkoutUrl) ? checkoutUrl : null;
}
