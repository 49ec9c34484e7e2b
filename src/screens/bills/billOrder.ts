import { billsApi } from '@/api/billsApi';
import type { BillOrder } from '@/contract/bills';
import { isSafeId } from '@/domain/idPattern';
import { invalidIdError } from '@/screens/orders/orderRecord';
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

/** One load of a bill order. An id that is not plain is refused here, before any call is made. */
export async function loadBillOrder(id: string): Promise<BillOrder> {
  if (!isSafeId(id)) throw invalidIdError();
  return billsApi.get(id);
}
