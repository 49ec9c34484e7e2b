import type { BillOrder } from '@/contract/bills';

const INTEGER = /^[+-]?\d+$/;

/** A minor amount as an integer: none counts as 0, anything that is not integer text as unreadable. */
function minorOf(amount: unknown): bigint | null {
  if (amount === undefined || amount === null || amount === '') return 0n;
  if (typeof amount === 'number') return Number.isSafeInteger(amount) ? BigInt(amount) : null;
  if (typeof amount === 'string' && INTEGER.test(amount.trim())) return BigInt(amount.trim());
  return null;
}

/**
 * What the payer pays for a bill order: the plan's price plus the fee, added exactly (as BigInt, so
 * amounts beyond 2^53 stay exact), as decimal text; null when either part cannot be read.
 */
export function billTotalMinor(
  order: Pick<BillOrder, 'sourceAmountMinor' | 'feeChargedMinor'>,
): string | null {
  const price = minorOf(order.sourceAmountMinor);
  const fee = minorOf(order.feeChargedMinor);
  return price === null || fee === null ? null : String(price + fee);
}
