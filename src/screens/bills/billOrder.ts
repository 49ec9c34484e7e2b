import type { BillOrder } from '@/contract/bills';
import type { PaymentParts } from '@/state/paymentKeys';

/**
 * What paying a bill order pays: the order, its amount and currency. Ordering names it too, since
 * its key is kept until this payment has a final answer.
 */
export const billPayParts = (
  order: Pick<BillOrder, 'id' | 'sourceAmountMinor' | 'sourceCcy'>,
): PaymentParts => ({
  kind: 'bill-pay',
  to: order.id,
  amount: order.sourceAmountMinor,
  currency: order.sourceCcy,
});
