import type { CurrencyCode } from '@/domain/currencies';
import type { BillOrderState } from '@/domain/lifecycles';
import type { ServiceCategory } from '@/domain/serviceCatalog';

/** One domestic service order as the sandbox keeps it; the amount in minor units. */
export type ServiceOrderRecord = {
  id: string;
  userId: string;
  reference?: string;
  serviceId: string;
  category: ServiceCategory;
  serviceName: string;
  /** The bundle bought, for catalogue services: its name and code. */
  itemName?: string;
  itemCode?: string;
  /** The phone number, meter, decoder or account credited. */
  target: string;
  resolvedName?: string;
  ccy: CurrencyCode;
  totalChargeMinor: bigint;
  state: BillOrderState;
  token?: string;
  /** The checkout page on the sandbox's own origin, for checkout collections. */
  checkoutPath?: string;
  paymentExpiresAt?: number;
  createdAt: number;
  /** Why a collection ended without money: the buyer cancelled, or the window passed. */
  endReason?: 'cancelled' | 'expired';
  collectedAt?: number;
  completedAt?: number;
  /** When a paid order takes its next step by itself; none while nothing is pending. */
  nextMoveAt?: number;
};

/** The part of the sandbox's state that holds service orders. */
export type ServiceOrderData = { serviceOrders: ServiceOrderRecord[] };

/** The service orders in the sandbox's state; the list is made on first use. */
export function serviceOrderDataOf(state: object): ServiceOrderData {
  const data = state as Partial<ServiceOrderData>;
  data.serviceOrders ??= [];
  return data as ServiceOrderData;
}

/** Forgets one account's service orders. */
export function removeServiceOrders(state: object, userId: string): void {
  const data = serviceOrderDataOf(state);
  data.serviceOrders = data.serviceOrders.filter((order) => order.userId !== userId);
}
