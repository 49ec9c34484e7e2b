import { ApiError } from '@/api/ApiError';
import { billsApi } from '@/api/billsApi';
import type { BillOrder } from '@/contract/bills';
import { isSafeId } from '@/domain/idPattern';
import { i18nT } from '@/i18n/translate';
import type { PaymentParts } from '@/state/paymentKeys';

/** The code of a refusal made here, before any call: the id from the route is not a plain id. */
export const INVALID_ID = 'INVALID_ID';

/** The failure of an id that is not plain: a 4xx, so polling never asks again. */
export const invalidIdError = () => new ApiError(400, i18nT('common.somethingWrong'), INVALID_ID);

export const isInvalidIdError = (error: unknown) => error instanceof ApiError && error.code === INVALID_ID;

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
