import * as z from 'zod/mini';

import { collectionHandoffSchema } from './bills';
import { endpoint } from './endpoint';
import { epochMs, listOf, minorAmount, recordId } from './wire';

/**
 * One domestic service order (airtime, data, electricity, water, TV); its states are the bill
 * orders' words. `totalChargeMinor` is all the buyer pays.
 */
export const serviceOrderSchema = z.object({
  id: recordId,
  /** Shown on statements; `id` stands in when it is missing. */
  reference: z.optional(z.string()),
  serviceId: z.optional(z.string()),
  /** A category word ("airtime", "electricity"); one the app does not know is drawn with a plain icon. */
  category: z.string(),
  serviceName: z.string(),
  /** The bundle bought, for catalogue services. */
  itemName: z.optional(z.string()),
  /** The phone number, meter, decoder or account credited. */
  target: z.string(),
  /** The target owner's name, where the operator checks it. */
  resolvedName: z.optional(z.string()),
  ccy: z.string(),
  totalChargeMinor: minorAmount,
  /** Any state word the service sends; words the screens do not test count as in progress. */
  state: z.string(),
  /** What the provider issued for the purchase, such as an electricity token. */
  token: z.optional(z.string()),
  checkoutUrl: z.optional(z.string()),
  /** Absent until the order is confirmed and its payment window opens. */
  paymentExpiresAt: z.optional(epochMs),
  createdAt: epochMs,
});
export type ServiceOrder = z.output<typeof serviceOrderSchema>;

/** One service on sale in a category: its id also picks the provider's brand. */
export const domesticServiceSchema = z.object({
  id: z.string().check(z.minLength(1)),
  name: z.string().check(z.minLength(1)),
  /** "msisdn", "meter", "decoder" or "account": what the purchase is credited to. */
  target: z.string(),
  /** "open" (any amount) or "catalog" (one of the provider's bundles). */
  amountModel: z.string(),
  /** Whether the target's owner is looked up first; a service that says nothing is not checked. */
  requiresVerify: z._default(z.boolean(), false),
});
export type DomesticService = z.output<typeof domesticServiceSchema>;

/** One bundle of a catalogue service; its code keys the tile and is sent when it is ordered. */
export const serviceBundleSchema = z.object({
  itemCode: z.string().check(z.minLength(1)),
  name: z.string().check(z.minLength(1)),
  ccy: z.string().check(z.minLength(1)),
  /** A price is never below nothing: a bundle priced "-5" is no bundle to offer. */
  priceMinor: z.string().check(z.regex(/^\d{1,30}$/)),
});
export type ServiceBundle = z.output<typeof serviceBundleSchema>;

/** The service and what is bought for: a phone number, meter, decoder or account. */
const serviceTarget = {
  serviceId: z.string('Choose a service.'),
  target: z.string('Enter the number: 4 to 20 characters.'),
};

/** Domestic services: airtime, data, electricity, water and TV. */
export const servicesEndpoints = {
  /** Which categories can be bought right now; one that is missing from the map can. */
  catalog: endpoint.get({
    path: '/services/catalog',
    answer: z.object({ available: z._default(z.record(z.string(), z.boolean()), {}) }),
    cache: 'none',
  }),
  services: endpoint.get({
    path: '/services/:category/services',
    answer: z.object({ services: listOf(domesticServiceSchema) }),
  }),
  items: endpoint.get({
    path: '/services/:serviceId/items',
    answer: z.object({ items: listOf(serviceBundleSchema) }),
  }),
  /** The target owner's name, where the operator knows it. */
  verify: endpoint.post({
    path: '/services/verify',
    body: z.object(serviceTarget),
    // The owner's name when the operator knows the target; an answer without one shows nothing.
    answer: z.object({ found: z.optional(z.boolean()), name: z.optional(z.string()) }),
  }),
  list: endpoint.get({ path: '/services/orders', answer: listOf(serviceOrderSchema), cache: 'none' }),
  /** An open-amount order carries `faceAmountMinor`, a catalogue one `itemCode`. */
  create: endpoint.post({
    path: '/services/orders',
    body: z.object({
      ...serviceTarget,
      faceAmountMinor: z.optional(z.string('Enter the amount as whole minor units.')),
      itemCode: z.optional(z.string('Choose a bundle.')),
      phone: z.optional(z.string('The phone number must be text.')),
    }),
    answer: z.object({ order: serviceOrderSchema }),
    idempotent: true,
  }),
  get: endpoint.get({ path: '/services/orders/:id', answer: serviceOrderSchema, cache: 'none' }),
  /** Opens the payment window: the checkout page the buyer pays on. */
  confirm: endpoint.post({
    path: '/services/orders/:id/confirm',
    answer: z.object({
      collection: z.optional(collectionHandoffSchema),
      order: z.optional(serviceOrderSchema),
    }),
    idempotent: true,
  }),
  cancel: endpoint.post({ path: '/services/orders/:id/cancel', answer: serviceOrderSchema }),
  /** Test payment, offered only while the service runs in mock or services mock mode. */
  simulate: endpoint.post({ path: '/dev/simulate-service-payment/:id', answer: serviceOrderSchema }),
};
