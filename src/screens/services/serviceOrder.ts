import { ApiError } from '@/api/ApiError';
import { servicesApi } from '@/api/servicesApi';
import { isSafeId } from '@/domain/idPattern';
import { BILL_ORDER_STATES } from '@/domain/lifecycles';
import { i18nT } from '@/i18n/translate';
import { invalidIdError } from '@/screens/bills/orderRecord';
import type { ServiceOrder } from '@/screens/transfers/records';
import type { TrackStep } from '@/screens/transfers/trackModel';
import { fmtMinor, NO_AMOUNT } from '@/state/money';
import type { IconName } from '@/ui/Icon';

import { CATEGORY_META, isServiceCategory } from './categoryMeta';

/** Whether an answer can be drawn as a service order at all: a record with an id and a state word. */
export function isServiceOrderRecord(value: unknown): value is ServiceOrder {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as { state?: unknown }).state === 'string' &&
    typeof (value as { id?: unknown }).id === 'string'
  );
}

/** One load of a service order. An id that is not plain is refused here, before any call is made. */
export async function loadServiceOrder(id: string): Promise<ServiceOrder> {
  if (!isSafeId(id)) throw invalidIdError();
  const answer: unknown = await servicesApi.get(id);
  if (!isServiceOrderRecord(answer)) throw new ApiError(0, i18nT('common.somethingWrong'));
  return answer;
}

/** The timeline step a service order's state stands at. */
export function serviceStepOf(state: string): TrackStep {
  if (state === 'collected') return 'received';
  if (state === 'funding_provider' || state === 'funded' || state === 'provisioning') return 'activating';
  return 'done';
}

/** What the buyer pays for the order, formatted; "—" when the amount cannot be read. */
export function serviceTotalText(order: Pick<ServiceOrder, 'ccy' | 'totalChargeMinor'>): string {
  const total = order.totalChargeMinor as unknown;
  if (typeof total !== 'string' || !/^\d+$/.test(total) || typeof order.ccy !== 'string') return NO_AMOUNT;
  return fmtMinor(order.ccy, total);
}

/** The order's title: the bundle bought, else the service's name. */
export const serviceTitleOf = (order: Pick<ServiceOrder, 'itemName' | 'serviceName'>): string =>
  textOf(order.itemName) || textOf(order.serviceName);

/** The glyph of the order's category, or the grid for a category the app does not know. */
export const categoryIconOf = (category: unknown): IconName =>
  isServiceCategory(category) ? CATEGORY_META[category].icon : 'grid';

/**
 * The catalogue key of a state's label. A word the app does not know reads as a purchase under
 * way, never as a raw key.
 */
export function stateLabelKey(state: unknown): string {
  const known = (BILL_ORDER_STATES as readonly unknown[]).includes(state);
  return 'services.state.' + (known ? (state as string) : 'provisioning');
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
