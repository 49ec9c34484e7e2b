import type { ServiceOrder } from '@/contract/services';
import { BILL_ORDER_STATES } from '@/domain/lifecycles';
import type { TrackStep } from '@/domain/trackModel';
import { fmtMinor, NO_AMOUNT } from '@/state/money';
import type { PaymentParts } from '@/state/paymentKeys';
import type { IconName } from '@/ui/Icon';

import { CATEGORY_META, isServiceCategory } from './categoryMeta';

/**
 * What paying a service order pays: the order, its amount and currency. Ordering names it too, since
 * its key is kept until this payment has a final answer.
 */
export const servicePayParts = (
  order: Pick<ServiceOrder, 'id' | 'totalChargeMinor' | 'ccy'>,
): PaymentParts => ({
  kind: 'service-pay',
  to: order.id,
  amount: order.totalChargeMinor,
  currency: order.ccy,
});

/** The timeline step a service order's state stands at. */
export function serviceStepOf(state: string): TrackStep {
  if (state === 'collected') return 'received';
  if (state === 'funding_provider' || state === 'funded' || state === 'provisioning') return 'activating';
  return 'done';
}

/** What the buyer pays for the order, formatted; "—" when the amount is no amount to pay (not whole digits). */
export function serviceTotalText(order: Pick<ServiceOrder, 'ccy' | 'totalChargeMinor'>): string {
  if (!/^\d+$/.test(order.totalChargeMinor)) return NO_AMOUNT;
  return fmtMinor(order.ccy, order.totalChargeMinor);
}

/** The order's title: the bundle bought, else the service's name. */
export const serviceTitleOf = (order: Pick<ServiceOrder, 'itemName' | 'serviceName'>): string =>
  order.itemName || order.serviceName;

/** The glyph of the order's category, or the grid for a category the app does not know. */
export const categoryIconOf = (category: string): IconName =>
  isServiceCategory(category) ? CATEGORY_META[category].icon : 'grid';

/**
 * The catalogue key of a state's label. A word the app does not know reads as a purchase under
 * way, never as a raw key.
 */
export function stateLabelKey(state: string): string {
  const known = (BILL_ORDER_STATES as readonly string[]).includes(state);
  return 'services.state.' + (known ? state : 'provisioning');
}
