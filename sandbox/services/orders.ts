import { randomInt } from 'node:crypto';

import type { CurrencyCode } from '@/domain/currencies';
import { account } from '@/domain/ledger';
import { assertVasTransition, type BillOrderState } from '@/domain/lifecycles';
import type { ServiceCategory } from '@/domain/serviceCatalog';

import { amountText } from '../checkoutHtml';
import { orderCheckout } from '../orders/checkout';
import { orderBooks } from '../orders/journal';
import { orderLife } from '../orders/progress';
import { FAILS_PROVISIONING } from './items';

/*
 * A service order's own part of the one order life (see orders/): the operator is funded straight
 * from the buyer's money, makes the purchase (the one test number is refused; an electricity
 * purchase issues a meter token), and the whole charge is owed to the provider.
 */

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

// The whole charge is the provider's: no fee is taken on a service.
export const SERVICE_BOOKS = orderBooks({ journal: 'service', held: 'vas' }, (order: ServiceOrderRecord) => ({
  ccy: order.ccy,
  priceMinor: order.totalChargeMinor,
  payee: account('liability', 'provider_payable', order.serviceId),
}));

/** The 20-digit token an electricity purchase issues, typed into the meter by its owner. */
export function newMeterToken(): string {
  return Array.from({ length: 20 }, () => String(randomInt(10))).join('');
}

export const SERVICE_LIFE = orderLife<ServiceOrderRecord>({
  assertTransition: assertVasTransition,
  toProvider: ['collected', 'funding_provider', 'funded'],
  provides: (order) => order.target !== FAILS_PROVISIONING,
  provided: (order) => {
    if (order.category === 'electricity') order.token = newMeterToken();
  },
  books: SERVICE_BOOKS,
});

/** The service journal of the sandbox's data, oldest entry first. */
export const serviceJournalOf = SERVICE_BOOKS.journalOf;

export const SERVICE_CHECKOUT = orderCheckout<ServiceOrderRecord>({
  root: '/service-checkout',
  ordersOf: (state) => serviceOrderDataOf(state).serviceOrders,
  life: SERVICE_LIFE,
  noun: 'purchase',
  afterPaying: "We're completing your purchase",
  summary: (order) => ({
    total: amountText(order.ccy, order.totalChargeMinor),
    what: order.itemName ?? order.serviceName,
    for: [order.serviceName, order.target, ...(order.resolvedName ? [order.resolvedName] : [])],
    reference: order.reference ?? order.id,
  }),
});
